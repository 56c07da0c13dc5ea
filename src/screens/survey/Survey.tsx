import { useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { ScreenFrame } from '../../ui';
import './survey.css';

/**
 * Where member surveys will appear; for now a notice that a notification will come. The drawer
 * can be pulled in from the screen's edge (the app's drawer allows it here); the top bar's start
 * holds the back arrow instead of a drawer button.
 */
export default function Survey() {
  const t = useTranslate();

  return (
    <ScreenFrame
      pageId="survey-page"
      title={t('survey')}
      backHref={paths.shell('home')}
      startClassName="survey__back"
      toolbarClassName="survey__toolbar"
      headerBorder
      contentClassName="ion-padding"
    >
      <div className="survey__body">
        <p className="survey__notice" data-testid="survey-notice">
          {t('survey_notification')}
        </p>
      </div>
    </ScreenFrame>
  );
}

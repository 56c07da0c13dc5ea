/*
 * Lists the contact details held in settings and sends each tap to the device through the
 * platform's links port. Web, map and social links go through openLink, while mail and telephone
 * addresses go through openOnDevice. The screen keeps no state of its own: labels come from the
 * translations, and addresses are shown as configured in either language.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import {
  business,
  call,
  globeOutline,
  logoFacebook,
  logoTiktok,
  mail,
  paperPlane,
} from 'ionicons/icons';
import { settings } from '../../config/settings';
import { useTranslate } from '../../l10n';
import { ports } from '../../platform';
import { ScreenFrame } from '../../ui';
import './contact.css';

/** Opens a web or map link once; a link the device cannot open fails quietly. */
function openLink(url: string): void {
  // The port is looked up at each tap, so whichever ports are installed by then are used. The
  // catch turns a rejected open into nothing, which would otherwise surface as an unhandled
  // rejection.
  ports()
    .links.openWeb(url)
    .catch(() => undefined);
}

/** Hands a tel: or mailto: address to the device, unchecked. */
function openOnDevice(url: string): void {
  // The caller supplies the complete address, scheme included; nothing is added here and the
  // result is not waited for.
  void ports().links.openDevice(url);
}

/**
 * The name does three jobs: it is the React key, the button's accessible label and, in lower case,
 * the end of its test id, so "TikTok" gives "contact-tiktok". Renaming an entry changes all three.
 * The links are read once, when the module loads.
 */
const SOCIAL = [
  { name: 'Telegram', icon: paperPlane, link: settings.contact.telegramLink },
  { name: 'TikTok', icon: logoTiktok, link: settings.contact.tiktokLink },
  { name: 'Facebook', icon: logoFacebook, link: settings.contact.facebookLink },
] as const;

/**
 * How to reach the cooperative: its place, e-mail, telephone, web site and social pages. A tab of
 * the navigation shell, also opened from the drawer.
 */
export default function Contact() {
  const t = useTranslate();
  const { contact } = settings;
  // Used for both the toolbar title and the page heading, so the two stay the same in either
  // language.
  const contactUs = t('contact_us');

  // Tap areas differ by row. The location and web site rows are buttons across their full width;
  // in the mail row only the address reacts, and in the telephone row only the handset, which
  // dials the short code. The handset has no text, so it carries an aria-label. The telephone
  // lines are picked by index, so just the first two configured entries appear.
  return (
    <ScreenFrame
      pageId="contact-page"
      title={contactUs}
      languageToggle
      toolbarClassName="contact__toolbar"
      headerBorder
      logoClassName="contact__logo"
      contentClassName="ion-padding"
    >
      <h1 className="contact__heading">{contactUs}</h1>

      <ul className="contact__list">
        <li className="contact__item">
          <button
            type="button"
            className="contact__row contact__tap"
            data-testid="contact-location"
            onClick={() => openLink(contact.locationLink)}
          >
            <IonIcon className="contact__icon" icon={business} aria-hidden="true" />
            <span className="contact__text">{t('arround')}</span>
          </button>
        </li>
        <li className="contact__item">
          <div className="contact__row">
            <IonIcon
              className="contact__icon"
              icon={mail}
              aria-hidden="true"
              data-testid="contact-email-icon"
            />
            <button
              type="button"
              className="contact__text contact__tap"
              data-testid="contact-email"
              onClick={() => openOnDevice(`mailto:${contact.email}`)}
            >
              {contact.email}
            </button>
          </div>
        </li>
        <li className="contact__item">
          <div className="contact__row">
            <button
              type="button"
              className="contact__icon-button contact__tap"
              data-testid="contact-call"
              aria-label={contact.shortCode}
              onClick={() => openOnDevice(`tel:${contact.shortCode}`)}
            >
              <IonIcon className="contact__icon" icon={call} aria-hidden="true" />
            </button>
            <span className="contact__text contact__lines" data-testid="contact-phone-lines">
              <span>{contact.shortCode}</span>
              <span>{contact.phoneLines[0]}</span>
              <span>{contact.phoneLines[1]}</span>
            </span>
          </div>
        </li>
        <li className="contact__item">
          <button
            type="button"
            className="contact__row contact__tap"
            data-testid="contact-web"
            onClick={() => openLink(contact.webSiteLink)}
          >
            <IonIcon className="contact__icon" icon={globeOutline} aria-hidden="true" />
            <span className="contact__text">{contact.webSite}</span>
          </button>
        </li>
      </ul>

      <h2 className="contact__follow">{t('follow_us_on')}</h2>
      <div className="contact__social">
        {SOCIAL.map((service) => (
          <IonButton
            key={service.name}
            className="contact__social-button"
            data-testid={`contact-${service.name.toLowerCase()}`}
            fill="clear"
            color="secondary"
            aria-label={service.name}
            onClick={() => openLink(service.link)}
          >
            <IonIcon slot="icon-only" icon={service.icon} aria-hidden="true" />
          </IonButton>
        ))}
      </div>
    </ScreenFrame>
  );
}

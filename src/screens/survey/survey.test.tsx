/*
 * Renders the survey screen in each of two languages and checks the title and the notice.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '../../l10n';
import Survey from './Survey';

afterEach(() => {
  // The language store outlives a test, so English is put back.
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

describe('Survey', () => {
  it.each([
    [ENGLISH_US, 'Survey', 'You will be notified when there is \n new survey'],
    [AMHARIC_ET, 'የዳሰሳ ጥናት', 'አዲስ የዳሰሳ ጥናት ሲኖር ማሳወቂያ ይደርስዎታል'],
  ] as [AppLocale, string, string][])(
    'shows the title and the notice in %o',
    (locale, title, notice) => {
      act(() => useLangProvider.setState({ locale }));
      render(<Survey />);
      expect(document.querySelector('ion-title')).toHaveTextContent(title);
      // An exact comparison: the line break inside the English notice must match as well.
      expect(screen.getByTestId('survey-notice').textContent).toBe(notice);
    },
  );
});

/*
 * Renders the page in English and in Amharic and checks that the expected texts show and that the
 * sections are filled.
 */
import { screen } from '@testing-library/react';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { renderAt } from '../router.test-helper';
import About from './About';

describe('the About page', () => {
  it.each([
    [
      ENGLISH_US,
      [
        'Looking Back',
        'Vison',
        'Mission',
        'Value',
        '1. Team Work',
        '5. Be Inspiring',
        'Our Management Team',
        'CEO',
      ],
    ],
    [AMHARIC_ET, ['የኋላ ታሪካችን', 'ራዕይ', 'ተልዕኮ', 'እሴት', '1. የቡድን ስራ', 'የአመራር ቡድናችን', 'ዋና ስራ አስፈጻሚ']],
  ])('shows history, vision, mission, values and team (%o)', async (locale, texts) => {
    useLangProvider.setState({ locale });
    await renderAt('/about', '/about', <About />);
    // A text may occur more than once, as in a heading and its paragraph, so one partial match is
    // enough.
    for (const text of texts)
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    // The length check tells a real paragraph from a bare key such as 'looking_back', which has 12
    // characters.
    expect(
      screen.getByTestId('about-history').querySelector('p')?.textContent?.length,
    ).toBeGreaterThan(100);
    expect(screen.getByTestId('about-team').querySelectorAll('li')).toHaveLength(4);
    expect(screen.getByTestId('about-values').querySelectorAll('li')).toHaveLength(5);
  });
});

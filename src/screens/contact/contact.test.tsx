/*
 * Renders the contact screen over in-memory links that record what was opened, then compares that
 * record with the configured addresses. It also covers a link that fails to open and a language
 * switch there and back. Expected texts mostly come from settings and the catalogue, so editing an
 * address there does not break the tests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { localizedStrings } from '../../l10n/catalogue';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { createMemoryLinks } from '../../platform/links/memory';
import Contact from './Contact';

const { contact } = settings;

function renderContact(links = createMemoryLinks()) {
  // The links come after the spread so that they replace the default ones; returning them lets a
  // test read what was opened.
  installPorts({ ...createMemoryPorts(), links });
  render(<Contact />);
  return { user: userEvent.setup(), links };
}

afterEach(() => {
  // Puts English back even if a test stops halfway through a language switch. The act wrapper
  // covers a screen that is still mounted and re-renders on the change.
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

describe('Contact', () => {
  // Each row gives a test id and the full record expected after one tap. The kind tells a web link
  // from a device address, and an empty list means the element must not react.
  it.each([
    ['the location row', 'contact-location', [{ kind: 'web', url: contact.locationLink }]],
    ['the e-mail address', 'contact-email', [{ kind: 'device', url: `mailto:${contact.email}` }]],
    ['the e-mail icon', 'contact-email-icon', []],
    ['the handset', 'contact-call', [{ kind: 'device', url: `tel:${contact.shortCode}` }]],
    ['the telephone lines', 'contact-phone-lines', []],
    ['the web site row', 'contact-web', [{ kind: 'web', url: contact.webSiteLink }]],
    ['Telegram', 'contact-telegram', [{ kind: 'web', url: contact.telegramLink }]],
    ['TikTok', 'contact-tiktok', [{ kind: 'web', url: contact.tiktokLink }]],
    ['Facebook', 'contact-facebook', [{ kind: 'web', url: contact.facebookLink }]],
  ] as const)(
    'tapping %s hands over exactly its address, once',
    async (_name, testId, expected) => {
      const { user, links } = renderContact();
      await user.click(screen.getByTestId(testId));
      // Comparing the whole list also catches a second opening, not just a wrong address.
      expect(links.opened).toEqual(expected);
    },
  );

  it('a web link the device cannot open fails quietly', async () => {
    // With failWeb set, both taps are refused: nothing is recorded and the screen stays up.
    const { user, links } = renderContact(createMemoryLinks({ failWeb: true }));
    await user.click(screen.getByTestId('contact-web'));
    await user.click(screen.getByTestId('contact-facebook'));
    expect(links.opened).toEqual([]);
    expect(screen.getByTestId('contact-web')).toBeInTheDocument();
  });

  it('shows the texts of the language, the addresses as they are, and switches with the toggle', async () => {
    const { user } = renderContact();
    const lines = screen.getByTestId('contact-phone-lines');
    // The short code comes first, then the configured lines in order.
    expect([...lines.children].map((line) => line.textContent)).toEqual([
      contact.shortCode,
      ...contact.phoneLines,
    ]);
    expect(screen.getByTestId('contact-location')).toHaveTextContent(localizedStrings.en.arround);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Contact Us');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Follow us on');

    await user.click(screen.getByTestId('language-toggle'));
    // Waits for the Amharic text to appear, so the direct lookups after it read the switched
    // screen.
    expect(await screen.findByText(localizedStrings.am.arround)).toBeInTheDocument();
    // The toggle shows the language now in use, not the one it would switch to.
    expect(screen.getByTestId('language-toggle')).toHaveTextContent('አማ');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      localizedStrings.am.contact_us,
    );
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      localizedStrings.am.follow_us_on,
    );
    // Addresses come from settings, not the catalogue, so the switch leaves them alone.
    expect(screen.getByTestId('contact-email')).toHaveTextContent(contact.email);
    expect(screen.getByTestId('contact-web')).toHaveTextContent(contact.webSite);

    await user.click(screen.getByTestId('language-toggle'));
    expect(await screen.findByText(localizedStrings.en.arround)).toBeInTheDocument();
    expect(screen.getByTestId('language-toggle')).toHaveTextContent('EN');
  });
});

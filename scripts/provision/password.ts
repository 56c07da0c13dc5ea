import { randomInt } from 'node:crypto';

// One-time passwords for new members: 16 characters from a cryptographic source, with an upper
// and a lower case letter, a digit and a sign, no character twice in a row, and none of the
// look-alikes (0 O o, 1 l I) a member copying from paper would mix up. That passes the strictest
// of the server's own password policies.

const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnpqrstuvwxyz';
const DIGITS = '23456789';
const SIGNS = '#%+-?@*!';
const ALL = UPPER + LOWER + DIGITS + SIGNS;

export const ONE_TIME_PASSWORD_LENGTH = 16;

function pick(alphabet: string, previous: string | undefined): string {
  for (;;) {
    const ch = alphabet[randomInt(alphabet.length)] ?? '';
    if (ch !== previous) return ch;
  }
}

export function oneTimePassword(): string {
  for (;;) {
    let out = '';
    for (let i = 0; i < ONE_TIME_PASSWORD_LENGTH; i += 1) out += pick(ALL, out.at(-1));
    if ([UPPER, LOWER, DIGITS, SIGNS].every((set) => [...out].some((ch) => set.includes(ch))))
      return out;
  }
}

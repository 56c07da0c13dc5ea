/*
 * Checks the policy string that `contentSecurityPolicy` builds from the sample settings, from a
 * variant with a remote server and Firebase push, and with an inline script added. Each test
 * passes its settings through `parseSettings` first, then reads single directives back out of the
 * string, so a change to the sample file can change the expected sources.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../src/config/settings-schema';
import { contentSecurityPolicy } from './csp';

const sample = JSON.parse(
  readFileSync(join(__dirname, '../config/app-config.json'), 'utf8'),
) as Record<string, unknown>;
/**
 * Returns the sources without the directive's name: "connect-src 'self' data:" gives 'self' and
 * data:. The space after the name keeps script-src from matching a longer name such as
 * script-src-elem; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it('allows scripts from the app only and connections to the app, the form and the push channel', () => {
    const policy = contentSecurityPolicy(parseSettings(sample));
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // The sample reaches the sandbox, its push channel and its form through the app's own origin.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'data:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('adds a remote server and the Firebase hosts when configured', () => {
    const policy = contentSecurityPolicy(
      parseSettings({
        ...sample,
        baseUrl: 'https://core.example.org:8443/fineract-provider/api/v1',
        webFormResponseUrl: 'https://forms.example.com/response',
        pushMode: 'firebase',
        firebase: {
          apiKey: 'k',
          appId: 'a',
          messagingSenderId: 'm',
          projectId: 'p',
          storageBucket: 's',
        },
      }),
    );
    // The server's path is dropped but its port stays, since a source is the URL's origin.
    const connect = directive(policy, 'connect-src') ?? [];
    expect(connect).toEqual(
      expect.arrayContaining([
        'https://core.example.org:8443',
        'https://forms.example.com',
        'https://firestore.googleapis.com',
      ]),
    );
    expect(connect).not.toContain('http://127.0.0.1:8080');
  });
});

describe('the inline theme start', () => {
  it('is allowed by its hash only, and the hash is of the very text the page carries', async () => {
    const { THEME_BOOT_SCRIPT } = await import('../src/app/theme-boot');
    const policy = contentSecurityPolicy(parseSettings(sample), [THEME_BOOT_SCRIPT]);
    const sources = directive(policy, 'script-src') ?? [];
    expect(sources[0]).toBe("'self'");
    expect(sources).toHaveLength(2);
    // The digest is computed here rather than through `scriptHash`, so an error in that function
    // can't hide itself. The length check above rules out a third source.
    const { createHash } = await import('node:crypto');
    const digest = createHash('sha256').update(THEME_BOOT_SCRIPT).digest('base64');
    expect(sources[1]).toBe(`'sha256-${digest}'`);
    expect(sources).not.toContain("'unsafe-inline'");
  });
});

// Every answer the app asks for, in every scenario, decodes with the app's own record schemas.
// The app opens the detail only of accounts the overview lists as "Active", so those are the
// details decoded here; the others are checked by the contract tests.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { crawl, type AnswerKind, type CrawledAnswer } from './crawl.ts';
import { createSandbox } from './handler.ts';
import { SCENARIOS } from './scenarios/index.ts';

const RECORDS = ['client', 'accounts', 'loan', 'savings', 'share'].map((name) =>
  fileURLToPath(new URL(`../src/fineract/records/${name}.ts`, import.meta.url)),
);

type Decoders = Record<AnswerKind, ((value: unknown) => unknown) | undefined>;

describe.skipIf(!RECORDS.every((path) => existsSync(path)))('the app decodes every answer', () => {
  let decoders: Decoders;

  beforeAll(async () => {
    const client = await import('../src/fineract/records/client.ts');
    const accounts = await import('../src/fineract/records/accounts.ts');
    const loan = await import('../src/fineract/records/loan.ts');
    const savings = await import('../src/fineract/records/savings.ts');
    const share = await import('../src/fineract/records/share.ts');
    decoders = {
      'sign-in': client.decodeAuthenticatedUser,
      clients: undefined,
      client: client.decodeClient,
      overview: (value) => accounts.decodeAccountOverview(value, accounts.activeAccounts),
      loan: loan.decodeLoanInformation,
      savings: savings.decodeSavingDetail,
      share: share.decodeShareInfo,
    };
  });

  // A scenario without sign-ins (a fresh server) has nothing for a member to read.
  const withMembers = SCENARIOS.filter((scenario) => scenario.credentials.length > 0);
  it.each(withMembers.map((scenario) => scenario.name))('in scenario %s', async (name) => {
    const answers: CrawledAnswer[] = await crawl(
      createSandbox({ now: () => new Date(2025, 2, 15, 9, 30) }),
      name,
    );
    const problems: string[] = [];
    let decoded = 0;
    for (const answer of answers) {
      const decode = decoders[answer.kind];
      if (decode === undefined || answer.status !== 200 || answer.active === false) continue;
      // A loan read without associations has no schedule, which the loan record requires.
      if (answer.kind === 'loan' && !answer.path.includes('associations=')) continue;
      if (answer.kind === 'savings' && !answer.path.includes('associations=')) continue;
      try {
        decode(JSON.parse(answer.text) as unknown);
        decoded += 1;
      } catch (error) {
        problems.push(
          `${answer.username} ${answer.path}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    expect(problems).toEqual([]);
    expect(decoded).toBeGreaterThan(0);
  });
});

// Time to sign in, from the first request to the holders filled, when every request takes a
// given extra latency; beside the same three requests made one after another.
import { performance } from 'node:perf_hooks';
import { createSandbox } from '../../sandbox/handler';
import { loadConfig } from '../../scripts/load-config';
import type { FetchLike } from '../../src/fineract/http';
import type { Figure } from './types';

const LATENCIES_MS = [150, 600];
const RUNS = 5;

/** The sandbox's handler, each request held back by `ms` first, noting when the first one left. */
function withLatency(fetch: FetchLike, ms: number): { fetch: FetchLike; firstAt: () => number } {
  let first: number | undefined;
  return {
    firstAt: () => first ?? Number.NaN,
    fetch: async (url, init) => {
      first ??= performance.now();
      await new Promise((resolve) => setTimeout(resolve, ms));
      return fetch(url, init);
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] ?? Number.NaN);
}

export async function run(): Promise<Figure[]> {
  // The app reads its settings from what the bundler defines; here they come from the same file.
  (globalThis as Record<string, unknown>)['__APP_SETTINGS__'] = loadConfig().settings;
  const { AuthService } = await import('../../src/fineract/auth-service');
  const { keepAccountOverview } = await import('../../src/fineract/account-service');
  const { fineractContext } = await import('../../src/fineract/context');
  const { activeAccounts } = await import('../../src/fineract/records/accounts');
  const requests = await import('../../src/fineract/requests');
  const { endSession, startSession, useSession } = await import('../../src/state/session');
  const { useAuthenticatedUserProvider } =
    await import('../../src/state/authenticated-user-provider');
  const { useClientProvider } = await import('../../src/state/client-provider');

  const sandbox = createSandbox();

  /** Milliseconds from the first request until the session starts, the holders filled. */
  async function timed(signIn: (fetch: FetchLike) => Promise<unknown>, ms: number) {
    endSession('logout');
    const delayed = withLatency(sandbox.fetch, ms);
    let filledAt = Number.NaN;
    const stop = useSession.subscribe((state) => {
      if (state.kind === 'member') filledAt = performance.now();
    });
    await signIn(delayed.fetch);
    stop();
    if (Number.isNaN(filledAt)) throw new Error('the sign-in did not complete');
    return filledAt - delayed.firstAt();
  }

  // The service: sign-in, then the client record and the overview at once.
  const service = (fetch: FetchLike) => AuthService.signIn('demo', 'demo', { fetch });

  // The reference: the same requests, each waiting for the one before.
  const oneAfterAnother = async (fetch: FetchLike) => {
    const ctx = fineractContext(fetch);
    const answer = await requests.signInRequest(ctx, 'demo', 'demo');
    if (!answer.accepted) throw new Error('the sandbox refused the sign-in');
    const clientId = answer.user.clients[0] ?? 0;
    const client = await requests.getClientRequest(ctx, answer.authKey, clientId);
    const overview = await requests.getAccountsRequest(
      ctx,
      answer.authKey,
      clientId,
      activeAccounts,
    );
    useAuthenticatedUserProvider.getState().loadAuthenticatedUser(answer.user);
    useClientProvider.getState().loadClient(client);
    keepAccountOverview(overview);
    startSession(answer.authKey, 'member');
  };

  const figures: Figure[] = [];
  for (const ms of LATENCIES_MS) {
    const ours: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      ours.push(await timed(service, ms));
      reference.push(await timed(oneAfterAnother, ms));
    }
    figures.push({
      name: `sign-in to holders filled, ${ms} ms per request (median of ${RUNS})`,
      value: median(ours),
      unit: 'ms',
      reference: { name: 'one after another', value: median(reference) },
    });
  }
  endSession('logout');
  sandbox.close();
  return figures;
}

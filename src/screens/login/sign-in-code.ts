import type { AuthService, SignInOutcome } from '../../fineract/auth-service';

type SignInService = typeof AuthService;

let loading: Promise<SignInService> | undefined;

/**
 * The sign-in's code (the requests and the records' schemas), apart from the form's: the form is
 * usable before it arrives; it is fetched while the screen is idle, or at the tap at the latest.
 * A failed fetch is tried again at the next call.
 */
export function loadSignIn(): Promise<SignInService> {
  loading ??= import('../../fineract/auth-service').then(
    (module) => module.AuthService,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Signs in; code that cannot be fetched reads as a server out of reach. */
export async function signIn(...args: Parameters<SignInService['signIn']>): Promise<SignInOutcome> {
  let service: SignInService;
  try {
    service = await loadSignIn();
  } catch {
    return { kind: 'unreachable' };
  }
  return service.signIn(...args);
}

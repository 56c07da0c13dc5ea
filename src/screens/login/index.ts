export { offlineSnackBar } from './sign-in-messages';
export { emptyPasswordInput, useForgetPasswordAtSessionEnd } from './use-sign-in-guards';

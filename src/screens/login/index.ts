export {
  DEFAULT_SNACK_BAR_MS,
  snackBarOptions,
  useSnackBar,
  type SnackBar,
  type SnackBarCorners,
} from './snack-bar';
export { offlineSnackBar } from './sign-in-messages';
export { emptyPasswordInput, useForgetPasswordAtSessionEnd } from './use-sign-in-guards';

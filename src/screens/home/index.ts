export { useLogoutConfirmation } from './logout-dialog';

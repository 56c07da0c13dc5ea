import { BottomNavigation } from './bottom-navigation';

/** The shell sign-in opens, at `/main/:tab`. */
export default function MainShell() {
  return <BottomNavigation shell="main" />;
}

import { BottomNavigation } from './bottom-navigation';

/** The second shell, pushed by the drawer's accounts entry, at `/shell/:tab`. */
export default function SecondShell() {
  return <BottomNavigation shell="second" />;
}

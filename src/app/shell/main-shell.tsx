import { useEffect } from 'react';
import { push } from '../navigator';
import { takePendingRoute } from '../push/message-route';
import { BottomNavigation } from './bottom-navigation';

/**
 * The shell sign-in opens, at `/main/:tab`. A place a message or a reminder asked for before the
 * sign-in opens on top of it, once.
 */
export default function MainShell() {
  useEffect(() => {
    const route = takePendingRoute();
    if (route !== undefined) push(route);
  }, []);
  return <BottomNavigation shell="main" />;
}

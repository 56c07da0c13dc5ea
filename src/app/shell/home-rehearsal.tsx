import { Component, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Route, Routes } from 'react-router-dom';
import { paths } from '../../lib/paths';
import { useOutOfSightBox } from '../../ui/use-out-of-sight-box';
import { ROUTES } from '../route-table';
import { BottomNavigation } from './bottom-navigation';

const HOME = { pathname: paths.shell('home') };
// The shell's own route, so the tab reads its parameter as in the app.
const SHELL_ROUTE = ROUTES.find((route) => route.screen === 'BottomNavigation')?.path ?? '';

/** Whatever goes wrong in the rehearsal stays in it: nothing drawn, and the rehearsal is over. */
class Quiet extends Component<
  { readonly onError: () => void; readonly children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onError();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The shell on its home tab, built out of sight: in a box of the page's size that is hidden
 * (laid out, never painted), inert and left out of the accessibility tree, under everything.
 * Two frames after it is in the page (laid out once), `onDone` is told; the owner then takes it
 * away. Nothing of the member's is in it (the holders are empty before a sign-in), and it runs
 * none of the home tab's device work.
 */
export default function HomeRehearsal({ onDone }: { onDone: () => void }) {
  const host = useOutOfSightBox('home-rehearsal', onDone);
  return createPortal(
    <Quiet onError={onDone}>
      <Routes location={HOME}>
        <Route path={SHELL_ROUTE} element={<BottomNavigation shell="main" rehearsal />} />
      </Routes>
    </Quiet>,
    host,
  );
}

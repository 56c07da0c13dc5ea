import { AppDrawer, DrawerSwipe } from './app-drawer';

/** The drawer and its edge swipe, loaded once a member has signed in. */
export default function MemberDrawer({ contentId }: { contentId: string }) {
  return (
    <>
      <AppDrawer contentId={contentId} />
      <DrawerSwipe />
    </>
  );
}

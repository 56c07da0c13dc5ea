import { menuController } from '@ionic/core/components';

/**
 * The id of the app's one drawer (an IonMenu in the app root). A screen opens it with
 * `<IonMenuButton menu={DRAWER_MENU_ID} />` in its top bar, or with `openDrawer()`.
 */
export const DRAWER_MENU_ID = 'drawer';

export async function openDrawer(): Promise<void> {
  await menuController.open(DRAWER_MENU_ID);
}

/** Whether an edge swipe pulls the drawer in. */
export async function setDrawerSwipe(enabled: boolean): Promise<void> {
  await menuController.swipeGesture(enabled, DRAWER_MENU_ID);
}

export async function closeDrawer(): Promise<void> {
  await menuController.close(DRAWER_MENU_ID);
}

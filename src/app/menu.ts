import { DRAWER_ROUTES } from './routes';
import type { DrawerRouteName, IconName } from './routes';

export interface MenuEntry {
  label: string;
  route: DrawerRouteName;
  icon: IconName;
}

export const ADMIN_ROLE = 'admin';

// A missing or empty role is the first administrator's account from before roles existed.
export function roleFromSetting(stored: string | null | undefined): string {
  return stored ? stored : ADMIN_ROLE;
}

const MENU: readonly (MenuEntry & { order: number; syncOnly: boolean; adminOnly: boolean })[] = (
  Object.keys(DRAWER_ROUTES) as DrawerRouteName[]
)
  .flatMap((route) => {
    const { menu, adminOnly } = DRAWER_ROUTES[route];
    return menu
      ? [{ route, label: menu.label, icon: menu.icon, order: menu.order, syncOnly: !!menu.syncOnly, adminOnly }]
      : [];
  })
  .sort((a, b) => a.order - b.order);

// Another role sees only the entries every role may open; Master Sync joins the
// administrator's menu only while both sync switches are on.
export function menuFor(role: string | null, syncOn: boolean): MenuEntry[] {
  const isAdmin = role === ADMIN_ROLE;
  return MENU.filter((entry) => (isAdmin || !entry.adminOnly) && (syncOn || !entry.syncOnly)).map(
    ({ route, label, icon }) => ({ route, label, icon }),
  );
}

import { Platform } from 'react-native';

import { androidPermissions } from './android';
import type { AppPermission, PermissionsService, PermissionStatuses } from './types';

export type { AppPermission, PermissionsService, PermissionStatus, PermissionStatuses } from './types';

// A browser has nothing to ask: everything counts as granted.
export const grantedPermissions: PermissionsService = {
  async checkPermissions(permissions) {
    return Object.fromEntries(permissions.map((p) => [p, 'granted' as const]));
  },
  async requestPermissions(permissions) {
    return Object.fromEntries(permissions.map((p) => [p, 'granted' as const]));
  },
};

function pick(): PermissionsService {
  return Platform.OS === 'android' ? androidPermissions : grantedPermissions;
}

export const checkPermissions = (permissions: AppPermission[]) => pick().checkPermissions(permissions);
export const requestPermissions = (permissions: AppPermission[]) => pick().requestPermissions(permissions);

// Checks every permission together, then asks together for those denied that may still be asked for.
// Blocked and unavailable permissions are not asked for.
export async function ensurePermissions(
  permissions: AppPermission[],
  service: PermissionsService = pick(),
): Promise<PermissionStatuses> {
  const statuses = await service.checkPermissions(permissions);
  const ask = permissions.filter((p) => statuses[p] === 'denied');
  if (ask.length === 0) return statuses;
  return { ...statuses, ...(await service.requestPermissions(ask)) };
}

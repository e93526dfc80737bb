import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import {
  deleteUser,
  insertUser,
  LastAdminError,
  updateUser,
  USERNAME_PATTERN,
  USERNAME_PATTERN_MESSAGE,
} from '@/db/users';
import { colors } from '@/ui/theme';

// The users screen's rules and store calls, apart from the drawing.

export const ROLE_OPTIONS = [
  { label: 'User', value: 'user' },
  { label: 'Manager', value: 'manager' },
  { label: 'Admin', value: 'admin' },
] as const;

export const DEFAULT_ROLE = 'user';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface RoleLook {
  color: string;
  icon: IconName;
}

const ROLE_LOOKS: Record<string, RoleLook> = {
  admin: { color: colors.roleAdmin, icon: 'admin-panel-settings' },
  manager: { color: colors.roleManager, icon: 'supervisor-account' },
  user: { color: colors.roleUser, icon: 'person' },
};
const OTHER_ROLE: RoleLook = { color: colors.roleOther, icon: 'person-outline' };

export function roleLook(role: string): RoleLook {
  return Object.prototype.hasOwnProperty.call(ROLE_LOOKS, role) ? ROLE_LOOKS[role] : OTHER_ROLE;
}

export interface UserForm {
  username: string;
  password: string;
  role: string;
}

export const MIN_USERNAME_LENGTH = 3;
export const MIN_PASSWORD_LENGTH = 6;
export const LAST_ADMIN_MESSAGE = 'At least one admin must remain';

// The first rule the form breaks, or null. Nothing is trimmed. A name sign-in
// would refuse is refused here too, unless an edit keeps the stored name.
export function checkUserForm(form: UserForm, storedUsername: string | null): string | null {
  if (!form.username || !form.password || !form.role) return 'Username, password, and role are required';
  if (form.username.length < MIN_USERNAME_LENGTH) return 'Username must be at least 3 characters long';
  if (form.username !== storedUsername && !USERNAME_PATTERN.test(form.username)) return USERNAME_PATTERN_MESSAGE;
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters long';
  return null;
}

export interface Outcome {
  ok: boolean;
  title: 'Success' | 'Error';
  message: string;
}

const failed = (message: string): Outcome => ({ ok: false, title: 'Error', message });

// Adds the account, or changes the one of `editingId`. Errors are not logged:
// they could carry what was typed.
export async function saveUserAccount(form: UserForm, editingId: number | null): Promise<Outcome> {
  try {
    if (editingId !== null) {
      const changed = await updateUser(editingId, form.username, form.password, form.role);
      if (!changed) return failed('Failed to save user');
      return { ok: true, title: 'Success', message: 'User updated successfully' };
    }
    await insertUser(form.username, form.password, form.role);
    return { ok: true, title: 'Success', message: 'User added successfully' };
  } catch (error) {
    return failed(error instanceof LastAdminError ? LAST_ADMIN_MESSAGE : 'Failed to save user');
  }
}

export async function deleteUserAccount(id: number): Promise<Outcome> {
  try {
    await deleteUser(id);
    return { ok: true, title: 'Success', message: 'User deleted successfully' };
  } catch (error) {
    return failed(error instanceof LastAdminError ? LAST_ADMIN_MESSAGE : 'Failed to delete user');
  }
}

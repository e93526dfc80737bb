import { executeDirect } from './database';
import type { ResultSet } from './database';

export type UserRole = 'admin' | 'manager' | 'user';

// The names sign-in accepts; an account under any other name could never sign in.
export const USERNAME_PATTERN = /^[a-zA-Z0-9_]{3,20}$/;
export const USERNAME_PATTERN_MESSAGE =
  'Enter a valid username (3-20 characters, alphanumeric, and underscores allowed)';

// Refused when a change would leave no active administrator: nobody could then
// open the users, company or settings screens again.
export class LastAdminError extends Error {
  constructor() {
    super('At least one admin must remain');
    this.name = 'LastAdminError';
  }
}

// The shell treats an account without a role as an administrator.
const ADMIN_ROLES = "('admin', '')";
const ADMIN_ROLE_SQL = `role IN ${ADMIN_ROLES}`;
export const isAdminRole = (role: unknown) => role === 'admin' || role === '';

export interface UserRow {
  id: number;
  username: string;
  password: string;
  role: string;
  IsActive: number;
  IsOnline: number;
}

// Start-up opens the connection before any screen; these account calls rely on it.
const OPENED_AT_START = false;

export async function fetchUsers(): Promise<UserRow[]> {
  const result = await executeDirect('SELECT * FROM users WHERE IsActive = 1 ORDER BY id', [], OPENED_AT_START);
  return result.rows.raw() as unknown as UserRow[];
}

export async function insertUser(username: string, password: string, role: string): Promise<number> {
  const result = await executeDirect(
    'INSERT INTO users (username, password, role) VALUES (?, ?, ?)',
    [username, password, role],
    OPENED_AT_START,
  );
  return result.insertId as number;
}

// The write's own condition keeps an administrator: it changes the row only
// when the row is no active administrator, or another active one remains. So
// no other statement between a check and the write can take the last one.
const KEEPS_AN_ADMIN = `(NOT (IsActive = 1 AND ${ADMIN_ROLE_SQL})
  OR EXISTS (SELECT 1 FROM users AS other WHERE other.id <> users.id AND other.IsActive = 1 AND other.${ADMIN_ROLE_SQL}))`;

// The same rule for an update that binds the row's new role and IsActive, in
// that order, at the end of its WHERE: a row that stays an active
// administrator always changes. The master-data download writes accounts so.
export const KEEPS_AN_ADMIN_WITH = `((? IN ${ADMIN_ROLES} AND ? = 1) OR ${KEEPS_AN_ADMIN})`;

async function rowExists(id: number): Promise<boolean> {
  const result = await executeDirect('SELECT 1 FROM users WHERE id = ?', [id], OPENED_AT_START);
  return result.rows.length > 0;
}

// A changed account waits for upload again (IsOnline 1), so the server learns
// of it and the next download does not bring the old row back.
export async function updateUser(id: number, username: string, password: string, role: string): Promise<boolean> {
  const guard = isAdminRole(role) ? '' : ` AND ${KEEPS_AN_ADMIN}`;
  const result = await executeDirect(
    `UPDATE users SET username = ?, password = ?, role = ?, IsOnline = 1 WHERE id = ?${guard}`,
    [username, password, role, id],
    OPENED_AT_START,
  );
  if (result.rowsAffected > 0) return true;
  if (guard && (await rowExists(id))) throw new LastAdminError();
  return false;
}

export async function deleteUser(id: number): Promise<void> {
  const result = await executeDirect(
    `UPDATE users SET IsActive = 0, IsOnline = 1 WHERE id = ? AND ${KEEPS_AN_ADMIN}`,
    [id],
    OPENED_AT_START,
  );
  if (result.rowsAffected === 0 && (await rowExists(id))) throw new LastAdminError();
}

export async function getUser(username: string, password: string): Promise<ResultSet> {
  try {
    return await executeDirect('SELECT * FROM users WHERE username = ? AND password = ? AND IsActive = 1', [
      username,
      password,
    ]);
  } catch (error) {
    console.error('Error during user retrieval:', error);
    throw error;
  }
}

import { executeDirect } from './database';
import type { ResultSet } from './database';

export type UserRole = 'admin' | 'manager' | 'user';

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

export async function updateUser(id: number, username: string, password: string, role: string): Promise<boolean> {
  const result = await executeDirect(
    'UPDATE users SET username = ?, password = ?, role = ? WHERE id = ?',
    [username, password, role, id],
    OPENED_AT_START,
  );
  return result.rowsAffected > 0;
}

export async function deleteUser(id: number): Promise<void> {
  await executeDirect('UPDATE users SET IsActive = 0 WHERE id = ?', [id], OPENED_AT_START);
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

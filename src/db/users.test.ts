import { pendingAlerts } from '@/ui/alert';
import { freshAppDatabase, openFileDatabase, rows } from '@test/db';
import { closeDatabase } from './database';
import { initializeDatabase } from './schema';
import { deleteUser, fetchUsers, getUser, insertUser, LastAdminError, updateUser } from './users';

beforeEach(freshAppDatabase);

describe('accounts', () => {
  it('lists active accounts in id order and signs in only active ones', async () => {
    const bId = await insertUser('bbb', 'pw-b', 'manager');
    const cId = await insertUser('ccc', 'pw-c', 'user');
    expect((await fetchUsers()).map((u) => u.username)).toEqual(['AAA', 'bbb', 'ccc']);

    await deleteUser(bId);
    expect((await fetchUsers()).map((u) => u.id)).toEqual([1, cId]);
    expect((await getUser('bbb', 'pw-b')).rows.length).toBe(0);
    expect((await getUser('ccc', 'pw-c')).rows.item(0)).toMatchObject({ id: cId, role: 'user' });
  });

  it('compares names and passwords exactly', async () => {
    await insertUser('aaa', 'other', 'user');
    expect((await fetchUsers()).map((u) => u.username)).toEqual(['AAA', 'aaa']);
    expect((await getUser('AAA', 'other')).rows.length).toBe(0);
    expect((await getUser('aaa', 'OTHER')).rows.length).toBe(0);
  });

  it('refuses a name that a deleted account still holds, without the query alert', async () => {
    const id = await insertUser('gone', 'pw', 'user');
    await deleteUser(id);
    await expect(insertUser('gone', 'pw2', 'user')).rejects.toThrow(/UNIQUE/);
    expect(await rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 2 }]);
    expect(pendingAlerts()).toEqual([]);
  });

  it('updates the three columns and reports whether a row changed', async () => {
    const id = await insertUser('ddd', 'pw', 'user');
    expect(await updateUser(id, 'ddd2', 'pw2', 'manager')).toBe(true);
    expect(await updateUser(999, 'x', 'y', 'user')).toBe(false);
    expect(await rows('SELECT username, password, role, IsActive, IsOnline FROM users WHERE id = ?', [id])).toEqual([
      { username: 'ddd2', password: 'pw2', role: 'manager', IsActive: 1, IsOnline: 1 },
    ]);
  });

  it('marks changed and deleted accounts as waiting for upload', async () => {
    const id = await insertUser('eee', 'pw', 'user');
    await rows('UPDATE users SET IsOnline = 0');
    await updateUser(id, 'eee', 'pw2', 'user');
    expect(await rows('SELECT IsOnline FROM users WHERE id = ?', [id])).toEqual([{ IsOnline: 1 }]);
    await rows('UPDATE users SET IsOnline = 0');
    await deleteUser(id);
    expect(await rows('SELECT IsActive, IsOnline FROM users WHERE id = ?', [id])).toEqual([
      { IsActive: 0, IsOnline: 1 },
    ]);
  });

  it('never leaves the table without an active administrator', async () => {
    const other = await insertUser('fff', 'pw', 'user');
    await expect(updateUser(1, 'AAA', 'pw', 'manager')).rejects.toBeInstanceOf(LastAdminError);
    await expect(deleteUser(1)).rejects.toBeInstanceOf(LastAdminError);
    expect(await rows('SELECT role, IsActive FROM users WHERE id = 1')).toEqual([{ role: 'admin', IsActive: 1 }]);
    // A deleted administrator does not count; an account without a role does, as the shell treats it.
    const gone = await insertUser('ggg', 'pw', 'admin');
    await rows('UPDATE users SET IsActive = 0 WHERE id = ?', [gone]);
    await expect(deleteUser(1)).rejects.toBeInstanceOf(LastAdminError);
    await rows("UPDATE users SET role = '' WHERE id = ?", [other]);
    await deleteUser(1);
    await expect(deleteUser(other)).rejects.toBeInstanceOf(LastAdminError);
    // Changes that keep an administrator pass.
    expect(await updateUser(other, 'fff2', 'pw', 'admin')).toBe(true);
  });

  it('lets the last administrator be given the role "", which still counts as one', async () => {
    expect(await updateUser(1, 'AAA', 'pw', '')).toBe(true);
    expect(await rows('SELECT role, IsActive FROM users WHERE id = 1')).toEqual([{ role: '', IsActive: 1 }]);
    // still the last one: neither made a manager nor deleted
    await expect(updateUser(1, 'AAA', 'pw', 'manager')).rejects.toBeInstanceOf(LastAdminError);
    await expect(deleteUser(1)).rejects.toBeInstanceOf(LastAdminError);
  });

  it('needs the connection that start-up opens, while sign-in opens it itself', async () => {
    openFileDatabase();
    await initializeDatabase();
    closeDatabase();
    await expect(fetchUsers()).rejects.toThrow(/not open/);
    expect((await getUser('AAA', 'wrong')).rows.length).toBe(0);
    expect(await fetchUsers()).toHaveLength(1);
  });
});

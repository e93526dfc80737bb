import { pendingAlerts } from '@/platform/alert';
import { freshAppDatabase, openFileDatabase, rows } from '@test/db';
import { closeDatabase } from './database';
import { initializeDatabase } from './schema';
import { deleteUser, fetchUsers, getUser, insertUser, updateUser } from './users';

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

  it('needs the connection that start-up opens, while sign-in opens it itself', async () => {
    openFileDatabase();
    await initializeDatabase();
    closeDatabase();
    await expect(fetchUsers()).rejects.toThrow(/not open/);
    expect((await getUser('AAA', 'wrong')).rows.length).toBe(0);
    expect(await fetchUsers()).toHaveLength(1);
  });
});

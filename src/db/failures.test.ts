import { pendingAlerts } from '@/ui/alert';
import { installDatabaseFailureAlerts } from '@/app/databaseFailureAlerts';
import { openMemoryDatabase } from '@test/db';
import {
  closeDatabase,
  executeDirect,
  executeNonQuery,
  executeQuery,
  executeTransaction,
  setDBfilename,
} from './database';
import { setDatabaseDriver } from './driver';
import { setDatabaseFailureHandler } from './failures';
import type { DatabaseFailure } from './failures';
import { initializeDatabase } from './schema';

describe('failures of the data layer', () => {
  let reported: DatabaseFailure[];

  beforeEach(async () => {
    reported = [];
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setDatabaseFailureHandler((failure) => reported.push(failure));
    openMemoryDatabase();
    await setDBfilename();
    await executeQuery('CREATE TABLE t (name TEXT UNIQUE)');
    await executeQuery("INSERT INTO t VALUES ('dup')");
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(installDatabaseFailureAlerts);

  it('reach the installed handler, before the caller sees them, and show nothing themselves', async () => {
    const seen: string[] = [];
    setDatabaseFailureHandler((failure) => seen.push(`reported ${failure}`));
    await executeQuery("INSERT INTO t VALUES ('dup')").catch(() => seen.push('caller'));
    await executeTransaction([{ sql: "INSERT INTO t VALUES ('dup')" }]).catch(() => seen.push('caller'));
    // A failed statement of these two runners is the caller's own to report.
    await executeNonQuery("INSERT INTO t VALUES ('dup')").catch(() => seen.push('caller'));
    await executeDirect("INSERT INTO t VALUES ('dup')").catch(() => seen.push('caller'));
    expect(seen).toEqual(['reported query', 'caller', 'reported query', 'caller', 'caller', 'caller']);
    expect(pendingAlerts()).toEqual([]);
  });

  it('name what could not be done when no connection opens', async () => {
    closeDatabase();
    setDatabaseDriver({ open: () => Promise.reject(new Error('disk is gone')) });
    await expect(executeQuery('SELECT 1')).rejects.toThrow(/not open/);
    await expect(executeNonQuery('SELECT 1')).rejects.toThrow(/not open/);
    await initializeDatabase();
    expect(reported.slice(0, 4)).toEqual(['query', 'nonQuery', 'query', 'tableCreation']);
  });

  it('still fail to the caller with their own error when the handler breaks', async () => {
    setDatabaseFailureHandler(() => {
      throw new Error('handler broke');
    });
    await expect(executeQuery("INSERT INTO t VALUES ('dup')")).rejects.toThrow(/UNIQUE/);
  });

  it('show no alert when the app has installed no handler', async () => {
    setDatabaseFailureHandler(null);
    await expect(executeQuery("INSERT INTO t VALUES ('dup')")).rejects.toThrow(/UNIQUE/);
    expect(pendingAlerts()).toEqual([]);
  });
});

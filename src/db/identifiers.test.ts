import Database from 'better-sqlite3';

import { quoteIdentifier } from './identifiers';

describe('quoteIdentifier', () => {
  it.each([
    ['Receipts', '"Receipts"'],
    ['say "hi"', '"say ""hi"""'],
    ['"', '""""'],
    ['', '""'],
  ])('quotes %j as %s', (name, quoted) => {
    expect(quoteIdentifier(name)).toBe(quoted);
  });

  it.each([['Receipts'], ['two words'], ['a"b'], ['x"; DROP TABLE kept; --'], ['select']])(
    'keeps %j one identifier in real SQL',
    (name) => {
      const db = new Database(':memory:');
      db.exec('CREATE TABLE kept (n INTEGER)');
      db.exec(`CREATE TABLE ${quoteIdentifier(name)} (${quoteIdentifier(name)} TEXT)`);
      db.prepare(`INSERT INTO ${quoteIdentifier(name)} (${quoteIdentifier(name)}) VALUES (?)`).run('v');
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all()
        .map((row) => (row as { name: string }).name);
      expect(tables.sort()).toEqual(['kept', name].sort());
      expect(db.prepare(`SELECT ${quoteIdentifier(name)} AS v FROM ${quoteIdentifier(name)}`).get()).toEqual({ v: 'v' });
      db.close();
    },
  );
});

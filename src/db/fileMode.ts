// How both drivers open the database file. Write-ahead logging lets a save
// append its pages to the log instead of first copying the old ones to a
// rollback journal. synchronous FULL flushes the log at every commit, so a
// ticket that was saved and printed survives a power cut; it is set after the
// mode and at every open, because some SQLite builds lower it for WAL files.
// A storage that cannot share memory between connections (the web build's)
// refuses WAL: SQLite then answers with the journal mode it keeps.
export const JOURNAL_MODE_STATEMENT = 'PRAGMA journal_mode = WAL';
export const SYNCHRONOUS_STATEMENT = 'PRAGMA synchronous = FULL';

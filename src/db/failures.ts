// The data layer knows no screen. A failure the user must hear about is handed
// to one handler, which the app installs at start-up and which decides what the
// user sees. The handler runs before the failure reaches the caller, so its
// message comes before any message of the caller's own.

export type DatabaseFailure =
  // a statement run through executeQuery or executeTransaction, or no connection for one
  | 'query'
  // executeNonQuery found no connection (its failed statements are not reported)
  | 'nonQuery'
  // start-up could not create the tables or the first administrator
  | 'tableCreation';

export type DatabaseFailureHandler = (failure: DatabaseFailure, error: unknown) => void;

let handler: DatabaseFailureHandler | null = null;

export function setDatabaseFailureHandler(next: DatabaseFailureHandler | null): void {
  handler = next;
}

export function reportDatabaseFailure(failure: DatabaseFailure, error: unknown): void {
  try {
    handler?.(failure, error);
  } catch (handlerError) {
    // The caller still gets its own failure; a broken handler must not replace it.
    console.error('Error reporting database failure:', handlerError);
  }
}

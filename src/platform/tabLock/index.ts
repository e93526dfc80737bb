import { builtInHoldDatabase } from './builtIn';

// One tab of a browser holds the app's database at a time (builtIn.web.ts);
// on a device the app holds it at once.
export type DatabaseHold = (onWaiting: () => void) => Promise<void>;

let hold: DatabaseHold = builtInHoldDatabase;

// Resolves once this page may open the database; onWaiting is called first
// when another tab has it open.
export function holdDatabase(onWaiting: () => void): Promise<void> {
  return hold(onWaiting);
}

// Replaces the build's own hold; null goes back to it.
export function setDatabaseHold(next: DatabaseHold | null): void {
  hold = next ?? builtInHoldDatabase;
}

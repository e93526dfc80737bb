// The browser reloads the page, which always runs the code it was served.
export async function builtInRestart(): Promise<void> {
  (globalThis as { location?: Location }).location?.reload();
}

// The browser reloads the page, which always runs the code it was served.
export async function builtInRestart(): Promise<void> {
  (globalThis as { location?: Location }).location?.reload();
}

// Nothing loads a stored code file in a browser.
export async function builtInInstallCodeFile(): Promise<void> {
  // the page's own code stays in use
}

// Nothing to confirm: the page runs the code it was served.
export async function builtInConfirmRunningCode(): Promise<null> {
  return null;
}

// An app on a device is one process: its database has no other tab to wait for.
export function builtInHoldDatabase(_onWaiting: () => void): Promise<void> {
  return Promise.resolve();
}

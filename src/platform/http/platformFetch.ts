// The browser's fetch, and Node's, honour `redirect: 'manual'`: each redirect
// comes back to the request layer, which judges it before anything is sent on.
export const platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

// The browser sends the HEAD request opaque, since it cannot read the answer
// of a site that does not allow it.
export const OPAQUE_HEAD = true;

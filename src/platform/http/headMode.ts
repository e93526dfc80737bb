// A device reads any site's answer to a HEAD request.
export const OPAQUE_HEAD = false;

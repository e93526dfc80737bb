// The browser keeps a copy of the whole build for use without a network and
// moves to a new build only while the app permits a reload (builtIn.web.ts);
// on a device both are nothing.
export { permitUpdateReload, startAppCache } from './builtIn';
export type { ReloadMoment } from './updates';

import { fetch as expoFetch } from 'expo/fetch';

// React Native's own fetch follows every redirect itself, a 307 to another
// host with the body included, before the app sees any reply. Expo's fetch
// honours `redirect: 'manual'` and hands the 3xx back, so the request layer
// judges each redirect before anything is sent there. It is bound here rather
// than taken from the global, which a build switch can turn back to React
// Native's.
export const platformFetch = expoFetch as unknown as typeof fetch;

// `npm run dev`: the Expo dev server with hot reload, against the backend of `npm start`.
// ZK_BACKEND points it at another backend origin (default http://127.0.0.1:8787).
import { run } from './env.mjs';

const backend = (process.env.ZK_BACKEND ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
await run('npx', ['expo', 'start', ...process.argv.slice(2)], {
  env: {
    // server/contract.ts's API_ROOT, as text: this file runs under plain Node (a test keeps them equal).
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `${backend}/wp-json/zemrik-app/v1`,
    EXPO_PUBLIC_MAP_SDK_HOST: process.env.EXPO_PUBLIC_MAP_SDK_HOST ?? backend,
  },
});

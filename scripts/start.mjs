// `npm start`: build the web app when it is stale, then run the development backend that serves it.
import { exportWeb, run, webBuildIsStale } from './env.mjs';

if (webBuildIsStale()) {
  console.log('Building the web app (dist-web)…');
  await exportWeb();
}
await run('npx', ['tsx', 'server/main.ts']);

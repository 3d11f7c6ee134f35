import { exportWeb } from './env.mjs';

await exportWeb();

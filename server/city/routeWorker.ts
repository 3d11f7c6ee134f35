// A worker of the route pool: computes routes off the server's event loop.
import { parentPort } from 'node:worker_threads';
import { computeRoute } from '@/server/city/routing';
import type { LatLng } from '@/server/city/model';

type Job = { id: number; from: LatLng; to: LatLng };

parentPort?.on('message', ({ id, from, to }: Job) => {
  try {
    parentPort?.postMessage({ id, route: computeRoute(from, to) ?? null });
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});

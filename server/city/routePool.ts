// Route computation in a small pool of worker threads, so that a flood of route calls does not
// hold up everyone else's calls on the event loop. Answers for the same rounded endpoints are
// kept, since a driver asks again for the same trip (each start, each return to the map).
// Where no worker can start, routes are computed in line, as before.

import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { LatLng } from '@/server/city/model';
import { computeRoute, type Route } from '@/server/city/routing';

/** Endpoints are rounded to 1e-4 degrees (about 10 m) for the cache; the route snaps to a street anyway. */
const ROUND = 1e4;
const CACHE_SIZE = 2000;
/** Jobs waiting beyond this are refused rather than queued without end. */
const MAX_QUEUED = 1000;
const WORKER_BOOT = "require('tsx/cjs/api').register(); require(require('node:worker_threads').workerData.file);";

type Slot = { worker: Worker; busy: number };
type Pending = {
  slot: Slot;
  from: LatLng;
  to: LatLng;
  resolve(route: Route | undefined): void;
  reject(error: Error): void;
};

export type RoutePool = {
  /** The route between two points, or undefined when one is off the city's streets. */
  route(from: LatLng, to: LatLng): Promise<Route | undefined>;
  /** Worker threads running. */
  workers(): number;
  close(): Promise<void>;
};

const rounded = (p: LatLng): LatLng => ({
  lat: Math.round(p.lat * ROUND) / ROUND,
  lng: Math.round(p.lng * ROUND) / ROUND,
});

export function createRoutePool(size = Math.max(1, Math.min(4, os.availableParallelism() - 1))): RoutePool {
  const cache = new Map<string, Promise<Route | undefined>>();
  const workers: Slot[] = [];
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let closed = false;
  let started = false;

  // Started at the first route, so a server that never routes (most test servers) starts no threads.
  function start() {
    started = true;
    for (let i = 0; i < size; i += 1) startWorker();
  }

  function startWorker() {
    try {
      // The worker's TypeScript goes through tsx, however the server itself was started.
      const worker = new Worker(WORKER_BOOT, {
        eval: true,
        workerData: { file: path.join(__dirname, 'routeWorker.ts') },
      });
      const slot: Slot = { worker, busy: 0 };
      worker.on('message', (message: { id: number; route?: Route | null; error?: string }) => {
        slot.busy -= 1;
        const job = pending.get(message.id);
        pending.delete(message.id);
        if (!job) return;
        if (message.error !== undefined) job.reject(new Error(message.error));
        else job.resolve(message.route ?? undefined);
      });
      worker.on('error', (error) => {
        process.stderr.write(`route worker failed: ${error.message}\n`);
        const at = workers.indexOf(slot);
        if (at !== -1) workers.splice(at, 1);
        // Its jobs are done in line instead.
        for (const [id, job] of pending) {
          if (job.slot !== slot) continue;
          pending.delete(id);
          try {
            job.resolve(computeRoute(job.from, job.to));
          } catch (failure) {
            job.reject(failure instanceof Error ? failure : new Error(String(failure)));
          }
        }
      });
      worker.unref();
      workers.push(slot);
    } catch (error) {
      process.stderr.write(`route worker could not start; routes are computed in line: ${String(error)}\n`);
    }
  }

  function compute(from: LatLng, to: LatLng): Promise<Route | undefined> {
    if (!started && !closed) start();
    const slot = workers.reduce<Slot | undefined>((a, b) => (!a || b.busy < a.busy ? b : a), undefined);
    if (!slot || closed) return Promise.resolve(computeRoute(from, to));
    if (pending.size >= MAX_QUEUED) return Promise.reject(new Error('route queue full'));
    const id = nextId++;
    slot.busy += 1;
    return new Promise((resolve, reject) => {
      pending.set(id, { slot, from, to, resolve, reject });
      slot.worker.postMessage({ id, from, to });
    });
  }

  return {
    route(from, to) {
      const a = rounded(from);
      const b = rounded(to);
      const key = `${a.lat},${a.lng};${b.lat},${b.lng}`;
      let answer = cache.get(key);
      if (answer) {
        // Most recently used last, so the oldest goes first when the cache is full.
        cache.delete(key);
      } else {
        answer = compute(a, b);
        // A failed computation is not kept.
        answer.catch(() => cache.delete(key));
        if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(key, answer);
      return answer;
    },
    workers: () => workers.length,
    async close() {
      closed = true;
      for (const job of pending.values()) job.reject(new Error('server closing'));
      pending.clear();
      await Promise.all(workers.map(({ worker }) => worker.terminate()));
      workers.length = 0;
    },
  };
}

// Answers of read calls kept as their JSON until the database changes: writes through this
// connection move total_changes(), commits by any other move data_version, and either empties
// the cache, so a kept answer is never stale. Calls whose answer also depends on the time of
// day put the day (or the range it gives) into their key.

import type { FastifyReply } from 'fastify';
import { changeStamp, type DB } from '@/server/db';

const MAX_ANSWERS = 2000;

export function createAnswerCache(db: DB) {
  const version = changeStamp(db);
  let seen = '';
  const answers = new Map<string, string>();
  return {
    /** The JSON of `build()` under `key`, built again only after the database changed. */
    json(key: string, build: () => unknown): string {
      const now = version();
      if (now !== seen) {
        answers.clear();
        seen = now;
      }
      let json = answers.get(key);
      if (json === undefined) {
        json = JSON.stringify(build());
        if (answers.size >= MAX_ANSWERS) answers.clear();
        answers.set(key, json);
      }
      return json;
    },
    /** Sends the kept JSON as the answer. */
    send(reply: FastifyReply, key: string, build: () => unknown) {
      return reply.type('application/json; charset=utf-8').send(this.json(key, build));
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;

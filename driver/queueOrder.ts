import type { DriverQueueItem } from './api';

export interface PriorityChange {
  id: number;
  priority: number;
}

/**
 * The queue in its new order with each held priority set to its place, and the items whose
 * held priority was not already that place: only those are sent. A missing or non-numeric
 * priority never equals a place, so such an item is always sent.
 */
export function applyOrder<T extends Pick<DriverQueueItem, 'id' | 'driver_priority'>>(
  ordered: readonly T[],
): { items: T[]; changes: PriorityChange[] } {
  const changes: PriorityChange[] = [];
  const items = ordered.map((item, place) => {
    if (item.driver_priority === place) return item;
    changes.push({ id: item.id, priority: place });
    return { ...item, driver_priority: place };
  });
  return { items, changes };
}

/**
 * Sends priorities so that one card's calls reach the server one after another, in the
 * order sent, while different cards' calls run side by side. Two quick reorders of one card
 * therefore leave the server with the later priority. A failure never rejects (a drag's calls
 * run in the background); each call resolves whether it was accepted, for callers that report it.
 */
export function createPrioritySender(send: (id: number, priority: number) => Promise<unknown>) {
  const tails = new Map<number, Promise<boolean>>();
  return function sendPriority(id: number, priority: number): Promise<boolean> {
    const previous = tails.get(id) ?? Promise.resolve(true);
    const next = previous
      .then(() => send(id, priority))
      .then(
        () => true,
        () => false,
      );
    tails.set(id, next);
    void next.then(() => {
      if (tails.get(id) === next) tails.delete(id);
    });
    return next;
  };
}

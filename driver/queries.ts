// The driver's resources and sends: each call's answer goes through its reader here, so the
// screens get checked records and never read an answer themselves.
import { useMemo } from 'react';

import { ApiError } from '@/core/api';

import { config } from '@/core/config';
import { keepCopy, readCopy } from '@/core/keptCopies';
import { useResource, type Resource } from '@/core/resource';
import { useLoad } from '@/core/useLoad';
import { useSubmit } from '@/core/useSubmit';

import {
  getDriverProfile,
  getDriverQueue,
  getPickupHistory,
  readDriverProfile,
  readDriverQueue,
  readPickupHistory,
  readResellerSearch,
  searchResellers,
  updateQueueOrder,
  type DriverProfile,
  type DriverQueue,
  type NewPickup,
  type PickupHistory,
  type PickupHistoryFilter,
  type ResellerMatch,
} from './api';
import { useOutbox } from './OutboxProvider';
import { createPrioritySender } from './queueOrder';
import { driverTexts } from './texts';

export function useDriverQueue(): Resource<DriverQueue> {
  return useResource(async () => readDriverQueue(await getDriverQueue()), [], {
    fallbackError: driverTexts.queue.loadFailed,
    keep: 'driver.queue',
    // Polled while on screen and the app in the foreground: new requests arrive without a tap.
    pollInterval: config.queuePollMs,
  });
}

export function usePickupHistory(filter: PickupHistoryFilter): Resource<PickupHistory> {
  const { customerId, period, dateFrom, dateTo } = filter;
  return useResource(
    async () => readPickupHistory(await getPickupHistory({ customerId, period, dateFrom, dateTo })),
    [customerId, period, dateFrom, dateTo],
    {
      fallbackError: driverTexts.deliveries.loadFailed,
      keep: `driver.deliveries:${period ?? ''}:${customerId ?? ''}:${dateFrom ?? ''}:${dateTo ?? ''}`,
    },
  );
}

/** The map key and centre; a failure leaves the map its defaults, so there is no text to show. */
export function useDriverProfile(): Resource<DriverProfile> {
  return useResource(async () => readDriverProfile(await getDriverProfile()), [], {
    fallbackError: '',
    staleTime: Infinity,
    keep: 'driver.profile',
  });
}

/**
 * One pickup at a time, through the outbox: sent now (`kind: 'sent'`, with whether the reseller's text
 * message went out), or kept to send when the network allows.
 */
export function useCreatePickup() {
  const { record } = useOutbox();
  return useSubmit((pickup: NewPickup, resellerName: string) => record(pickup, resellerName));
}

/** The default list (an empty search) is kept, so a free pickup can be recorded without a network. */
const DEFAULT_RESELLERS = 'driver.resellers';

async function searchMatches(text: string): Promise<ResellerMatch[]> {
  try {
    const items = readResellerSearch(await searchResellers(text)).items;
    if (text === '') void keepCopy(DEFAULT_RESELLERS, items);
    return items;
  } catch (failure) {
    const copy = text === '' && !(failure instanceof ApiError) ? await readCopy<unknown>(DEFAULT_RESELLERS) : undefined;
    if (copy) return readResellerSearch({ items: copy.data }).items;
    throw failure;
  }
}

/** A search to run: a new object for every search, even of the same text. */
export interface SearchAsk {
  text: string;
}

/** The reseller search for the asked text, trimmed; with no ask, nothing runs and a late answer is dropped. */
export function useResellerMatches(ask: SearchAsk | null) {
  return useLoad<ResellerMatch[]>(() => searchMatches((ask?.text ?? '').trim()), [ask], {
    fallbackError: '',
    enabled: ask !== null,
  });
}

/** Sends queue priorities in the background, one after another per request. */
export function usePrioritySender() {
  return useMemo(() => createPrioritySender(updateQueueOrder), []);
}

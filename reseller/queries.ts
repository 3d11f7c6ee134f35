// The reseller's resources and sends: each call's answer goes through its reader here, so the
// screens get checked records and never read an answer themselves.
import { useResource, type Resource } from '@/core/resource';
import { useSubmit } from '@/core/useSubmit';

import {
  createCollectionRequest,
  createSupplyOrder,
  getAutoLoginLink,
  getCollectionRequestHistory,
  getDailyLedger,
  getResellerInvoices,
  getResellerMenu,
  getResellerProfile,
  getSupplyItems,
  getWallet,
  readAutoLoginLink,
  readCollectionRequestHistory,
  readDailyLedger,
  readInvoicesOverview,
  readResellerMenu,
  readResellerProfile,
  readSubmitResult,
  readSupplyCatalogue,
  readWallet,
  type AutoLoginLink,
  type CollectionRequestBody,
  type CollectionRequestHistory,
  type DailyLedger,
  type InvoicesOverview,
  type RequestHistoryFilter,
  type ResellerProfile,
  type SubmitResult,
  type SupplyItem,
  type SupplyOrderLine,
  type Wallet,
  type WebMenuItem,
} from './api';
import { recordsTexts, resellerTexts } from './texts';

export function useResellerProfile(): Resource<ResellerProfile> {
  return useResource(async () => readResellerProfile(await getResellerProfile()), [], {
    fallbackError: resellerTexts.home.loadError,
    keep: 'reseller.profile',
  });
}

export function useRequestHistory(filter: RequestHistoryFilter): Resource<CollectionRequestHistory> {
  const { dateFrom, dateTo } = filter;
  return useResource(
    async () => readCollectionRequestHistory(await getCollectionRequestHistory({ dateFrom, dateTo })),
    [dateFrom, dateTo],
    { fallbackError: recordsTexts.history.failed, keep: `reseller.history:${dateFrom ?? ''}:${dateTo ?? ''}` },
  );
}

/** The catalogue of one opening of the supply sheet; only that opening's answer is handed out. */
export function useSupplyCatalogue(opening: number, enabled: boolean) {
  const load = useResource(
    async () => ({ opening, items: readSupplyCatalogue(await getSupplyItems()).items }),
    [opening],
    { fallbackError: resellerTexts.home.catalogueError, enabled, staleTime: Infinity },
  );
  const items: SupplyItem[] | undefined = load.data?.opening === opening ? load.data.items : undefined;
  return { ...load, items };
}

/** The overview; a success without a body is told apart from a broken one (it has its own sentence). */
export function useInvoices(): Resource<InvoicesOverview | undefined> {
  return useResource(
    async () => {
      const answer = await getResellerInvoices();
      return answer === undefined || answer === null ? undefined : readInvoicesOverview(answer);
    },
    [],
    { fallbackError: recordsTexts.invoices.failed, keep: 'reseller.invoices' },
  );
}

/** `day` is a JalaliDateString; only the answer for the day now asked lands. */
export function useDailyLedger(day: string): Resource<DailyLedger> {
  return useResource(async () => readDailyLedger(await getDailyLedger(day)), [day], {
    fallbackError: recordsTexts.ledger.failed,
    keep: `reseller.ledger:${day}`,
  });
}

/** The balance and its top-up target. */
export async function fetchWallet(): Promise<Wallet> {
  return readWallet(await getWallet());
}

/** The wallet on screen; a failure shows nothing of its own. */
export function useWallet(): Resource<Wallet> {
  return useResource(fetchWallet, [], { fallbackError: '', keep: 'reseller.wallet' });
}

/** The web panel's menu entries; a menu that cannot be read is left out, there is nothing to retry. */
export function useResellerMenu(): Resource<WebMenuItem[]> {
  return useResource(async () => readResellerMenu(await getResellerMenu()).items, [], {
    fallbackError: '',
    staleTime: Infinity,
  });
}

/** A single-use sign-in link to a part of the web panel. */
export async function fetchPanelLink(target: string): Promise<AutoLoginLink> {
  return readAutoLoginLink(await getAutoLoginLink(target));
}

export function useCreateCollectionRequest() {
  return useSubmit(
    async (body: CollectionRequestBody): Promise<SubmitResult> => readSubmitResult(await createCollectionRequest(body)),
  );
}

export function useCreateSupplyOrder() {
  return useSubmit(
    async (lines: SupplyOrderLine[]): Promise<SubmitResult> => readSubmitResult(await createSupplyOrder(lines)),
  );
}

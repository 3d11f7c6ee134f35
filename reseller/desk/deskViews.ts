// The desk layout's screens, one chunk fetched when a wide window first shows the reseller area.
import { HistoryDesk } from './HistoryDesk';
import { HomeDesk } from './HomeDesk';
import { InvoicesDesk } from './InvoicesDesk';
import { LedgerDesk } from './LedgerDesk';

export const deskViews = { index: HomeDesk, history: HistoryDesk, invoices: InvoicesDesk, ledger: LedgerDesk };

export type DeskViewName = keyof typeof deskViews;

import { PreparingView } from '@/ui/PreparingView';

export function ResellerLedgerScreen() {
  return <PreparingView />;
}

import { PreparingView } from '@/ui/PreparingView';

export function ResellerInvoicesScreen() {
  return <PreparingView />;
}

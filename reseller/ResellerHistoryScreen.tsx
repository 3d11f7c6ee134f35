import { PreparingView } from '@/ui/PreparingView';

export function ResellerHistoryScreen() {
  return <PreparingView />;
}

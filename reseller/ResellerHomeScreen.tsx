import { PreparingView } from '@/ui/PreparingView';

export function ResellerHomeScreen() {
  return <PreparingView />;
}

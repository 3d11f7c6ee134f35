import { PreparingView } from '@/ui/PreparingView';

export function DriverDeliveriesScreen() {
  return <PreparingView />;
}

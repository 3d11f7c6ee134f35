import { PreparingView } from '@/ui/PreparingView';

export function DriverQueueScreen() {
  return <PreparingView />;
}

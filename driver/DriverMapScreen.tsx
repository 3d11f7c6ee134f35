import { PreparingView } from '@/ui/PreparingView';

export function DriverMapScreen() {
  return <PreparingView />;
}

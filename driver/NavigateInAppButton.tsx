import { useRouter } from 'expo-router';

import { Button } from '@/ui/Button';

import { inAppRoute, nextRequest, type DrivableStop } from './inAppNavigation';
import { driverTexts } from './texts';

/** "مسیریابی در برنامه": the map tab, open or not, drives to this stop. Absent without a valid place. */
export function NavigateInAppButton({ stop }: { stop: DrivableStop }) {
  const router = useRouter();
  if (!inAppRoute(stop, 0)) return null;
  return (
    <Button
      label={driverTexts.queue.navigateInApp}
      variant="outline"
      size="sm"
      icon="navigate-outline"
      onPress={() => {
        const route = inAppRoute(stop, nextRequest());
        if (route) router.navigate(route);
      }}
      testID="queue.card.navigate"
    />
  );
}

import { useRouter } from 'expo-router';

import { useAuth } from '@/core/auth';
import { coreTexts } from '@/core/texts';

import { StateView } from './StateView';
import { TabScreen } from './TabScreen';

/** Stands in for a section whose screen has not been built yet; never a fake of its content. */
export function PreparingView({ withSignOut = false }: { withSignOut?: boolean }) {
  const { logout } = useAuth();
  const router = useRouter();
  const handleSignOut = async () => {
    await logout().catch(() => {});
    router.replace('/login');
  };
  return (
    <TabScreen scroll={false}>
      <StateView
        icon="construct-outline"
        title={coreTexts.preparing.title}
        subtitle={coreTexts.preparing.subtitle}
        secondaryLabel={withSignOut ? coreTexts.unknownRole.signOut : undefined}
        onSecondary={withSignOut ? handleSignOut : undefined}
      />
    </TabScreen>
  );
}

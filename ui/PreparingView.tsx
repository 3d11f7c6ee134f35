import { coreTexts } from '@/core/texts';
import { useSignOut } from '@/core/useSignOut';

import { StateView } from './StateView';
import { TabScreen } from './TabScreen';

/** Stands in for a section whose screen has not been built yet; never a fake of its content. */
export function PreparingView({ withSignOut = false }: { withSignOut?: boolean }) {
  const { signOut } = useSignOut();
  return (
    <TabScreen scroll={false}>
      <StateView
        icon="construct-outline"
        title={coreTexts.preparing.title}
        subtitle={coreTexts.preparing.subtitle}
        secondaryLabel={withSignOut ? coreTexts.unknownRole.signOut : undefined}
        onSecondary={withSignOut ? signOut : undefined}
      />
    </TabScreen>
  );
}

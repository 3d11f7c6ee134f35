import { StateView } from './StateView';
import { TabScreen } from './TabScreen';
import { uiTexts } from './texts';

/**
 * Stands in for a section whose screen has not been built yet; never a fake of its content.
 * `onSignOut` keeps a way out of an area whose only sign-out would be that screen.
 */
export function PreparingView({ onSignOut }: { onSignOut?: () => void }) {
  return (
    <TabScreen scroll={false}>
      <StateView
        icon="construct-outline"
        title={uiTexts.preparing.title}
        subtitle={uiTexts.preparing.subtitle}
        secondaryLabel={onSignOut ? uiTexts.preparing.signOut : undefined}
        onSecondary={onSignOut}
      />
    </TabScreen>
  );
}

import { Redirect, useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Tabs } from 'expo-router/js-tabs';
import { View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { InertScene } from '@/ui/InertScene';
import { SideRail } from '@/ui/SideRail';
import { StateView } from '@/ui/StateView';
import { FloatingTabBar, type TabEntry } from '@/ui/TabBar';
import { useWideLayout } from '@/ui/useWideLayout';

import { useAuth } from './auth';
import { guardArea, type AreaRole } from './guard';
import { coreTexts } from './texts';
import { useSignOut } from './useSignOut';

interface RoleTabsLayoutProps {
  area: AreaRole;
  /** The bar's entries, first at the reading start (right). */
  entries: readonly TabEntry[];
  /** Routes of the area that have no entry in the bar. */
  hidden?: readonly string[];
  /** On a wide window the tabs stand in a side rail instead of the floating bar. */
  rail?: boolean;
}

/** Guard plus floating tab bar; the two role areas differ only in their role and their tabs. */
export function RoleTabsLayout({ area, entries, hidden = [], rail = false }: RoleTabsLayoutProps) {
  const auth = useAuth();
  const wide = useWideLayout() && rail;
  const { theme } = useAppTheme();
  const { signOut } = useSignOut();
  const decision = guardArea(auth, area);

  if (decision.kind === 'wait') return <View style={{ flex: 1, backgroundColor: theme.bg }} />;
  if (decision.kind === 'redirect') return <Redirect href={decision.to} />;
  if (decision.kind === 'unknown-role') {
    return (
      <View style={{ flex: 1, backgroundColor: theme.bg }}>
        <StateView
          kind="error"
          title={coreTexts.unknownRole.title}
          subtitle={coreTexts.unknownRole.subtitle}
          actionLabel={coreTexts.unknownRole.signOut}
          onAction={signOut}
        />
      </View>
    );
  }

  return (
    <Tabs
      tabBar={(props) =>
        wide ? <SideRail {...props} entries={entries} /> : <FloatingTabBar {...props} entries={entries} />
      }
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: theme.bg },
        // The navigator places a "left" bar first in its row, which a right-to-left row puts at the right edge.
        tabBarPosition: wide ? 'left' : 'bottom',
      }}
      screenLayout={({ children }) => <Scene>{children}</Scene>}
    >
      {entries.map((entry) => (
        <Tabs.Screen key={entry.name} name={entry.name} options={{ title: entry.title }} />
      ))}
      {hidden.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ href: null }} />
      ))}
    </Tabs>
  );
}

/** Tab scenes stay mounted; the ones in the background are out of reach of keys and readers. */
function Scene({ children }: { children: ReactNode }) {
  return <InertScene inactive={!useIsFocused()}>{children}</InertScene>;
}

import { useFonts } from 'expo-font';
import { Stack, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { CONTENT_MAX_WIDTH } from '@/theme/tokens';
import { AlertHost } from '@/ui/alert';
import { FocusStyle } from '@/ui/FocusStyle';
import { useWideLayout } from '@/ui/useWideLayout';

import { FONT_SET } from './fonts';
import { OfflineBanner } from './OfflineBanner';
import { PRERENDERED } from './prerendered';
import { useAppReadiness } from './readiness';
import { ScreenEntrance } from './ScreenEntrance';
import { useAreaPrefetch } from './useAreaPrefetch';
import { useDocumentLive } from './useDocumentLive';

export function RootNavigator() {
  const [fontsLoaded, fontError] = useFonts(FONT_SET);
  const { isReady, mode, theme } = useAppTheme();
  // A drawn-ahead web page starts in the light theme at once (core/prerendered.web.ts).
  const appReady = useAppReadiness({ fontsLoaded, fontError, isReady: isReady || PRERENDERED });
  useDocumentLive(appReady && isReady);
  useAreaPrefetch();
  // Built again only for a new backdrop colour: whatever else re-renders this shell (the router's store once it is
  // ready, the readiness flags) then leaves the screens alone. In a browser that comes just after hydration, where a
  // whole-tree render would be one long task.
  const stack = useMemo(
    () => (
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.bg },
          animation: 'fade_from_bottom',
        }}
        screenLayout={({ options, children, route }) => (
          <ScreenEntrance
            entrance={options.animation === 'slide_from_bottom' ? 'slide_from_bottom' : 'fade_from_bottom'}
            start={route.name === 'index'}
          >
            {children}
          </ScreenEntrance>
        )}
      >
        <Stack.Screen name="index" />
        <Stack.Screen name="login" options={{ animation: 'slide_from_bottom' }} />
        <Stack.Screen name="(reseller)" />
        <Stack.Screen name="(driver)" />
      </Stack>
    ),
    [theme.bg],
  );
  if (!appReady) return null;

  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]}>
      <StatusBar style={mode === 'light' ? 'dark' : 'light'} />
      <FocusStyle />
      <PageColumn>
        {stack}
        {/* The pill places itself; no full-screen holder, which would stand in front of every text. */}
        <OfflineBanner />
      </PageColumn>
      <AlertHost />
    </View>
  );
}

/** The reseller's desk layout takes the whole window; everything else keeps the phone column. */
function PageColumn({ children }: { children: ReactNode }) {
  const segments = useSegments();
  const wideDesk = useWideLayout() && segments[0] === '(reseller)';
  return <View style={wideDesk ? styles.fill : styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Screens, their tab bars and the banner keep the phone layout's width on a wide window.
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});

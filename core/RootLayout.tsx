/*
 * Sets up direction, splash screen and service worker once at import, then wraps the navigator in
 * its providers. RootNavigator sits innermost because it and its screens read theme, insets and
 * auth from them.
 */
import * as SplashScreen from 'expo-splash-screen';
import { I18nManager, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/theme/ThemeProvider';

import { AuthProvider } from './auth';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';
import { registerServiceWorker } from './serviceWorker';

// Before any screen is built: right to left everywhere, and keep the splash up.
if (!I18nManager.isRTL) {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
// The document exists only in a browser, so native platforms and server rendering skip this.
if (typeof document !== 'undefined') document.documentElement.dir = 'rtl';
// The empty catch keeps a rejection from surfacing as an unhandled promise; startup goes on
// without it.
SplashScreen.preventAutoHideAsync().catch(() => {});
registerServiceWorker();

export function RootLayout() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider>
          <AuthProvider>
            <RootNavigator />
          </AuthProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/ThemeProvider';
import { StateView } from '@/ui/StateView';

import { useAuth } from './auth';
import { homeFor } from './guard';
import { coreTexts } from './texts';

const t = coreTexts.notFound;

/** An address the app has no screen for: say so in Persian and offer the way home. */
export function NotFoundScreen() {
  const auth = useAuth();
  const { theme } = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const home = homeFor(auth);

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="notFound"
    >
      <StateView
        icon="compass-outline"
        title={t.title}
        subtitle={t.subtitle}
        actionLabel={home === '/login' ? t.toLogin : t.toArea}
        // Replace, so back does not return to the unknown address.
        onAction={home ? () => router.replace(home) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

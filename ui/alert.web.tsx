import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

import { AppModal } from './AppModal';
import { AppText } from './AppText';
import { Button } from './Button';
import { uiTexts } from './texts';

// React Native's Alert draws nothing in a browser, so the web build shows its notices
// in the app's own sheet: one at a time, in the order they were raised.

interface Notice {
  id: number;
  title: string;
  message?: string;
}

let pending: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Notice[]) {
  pending = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => pending;

export function showAlert(title: string, message?: string): void {
  publish([...pending, { id: nextId++, title, message }]);
}

function dismiss(id: number) {
  publish(pending.filter((notice) => notice.id !== id));
}

/** Mounted once near the root, inside the theme holder. */
export function AlertHost() {
  const { theme } = useAppTheme();
  const notices = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = notices[0];

  return (
    <AppModal
      visible={current !== undefined}
      onClose={() => current && dismiss(current.id)}
      label={current?.title}
      testID="alert"
    >
      {current ? (
        <View style={styles.column} accessibilityRole="alert" key={current.id}>
          <Ionicons name="alert-circle-outline" size={40} color={theme.primary} />
          <AppText variant="bodyLargeBold" align="center">
            {current.title}
          </AppText>
          {current.message ? (
            <AppText variant="caption" tone="textMuted" align="center">
              {current.message}
            </AppText>
          ) : null}
          <View style={styles.action}>
            <Button label={uiTexts.alert.ok} onPress={() => dismiss(current.id)} testID="alert.ok" />
          </View>
        </View>
      ) : null}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.sm },
  action: { alignSelf: 'stretch', marginTop: spacing.md },
});

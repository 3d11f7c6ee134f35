/*
 * Draws the outbox state that comes through the context: one strip with the number of waiting
 * pickups, then a box for each failed one. It keeps no state of its own. A press on retry or
 * remove only hands the item's id to the outbox, and the panel changes once the provider passes
 * down a new state.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { KeptStrip } from '@/ui/KeptStrip';

import { offlineTexts } from './offlineTexts';
import { useOutbox } from './OutboxProvider';

/** The pickups the device still holds: how many wait to be sent, and each one the server refused. */
export function OutboxPanel() {
  const { theme } = useAppTheme();
  // Both callbacks return nothing, so the panel neither awaits a retry nor shows its outcome by
  // itself.
  const { state, retry, remove } = useOutbox();
  // Both lists must be empty before the panel goes away, margin included. With 0 waiting and 2
  // failed, the strip is left out and two boxes are drawn. The return comes after both hooks
  // because React needs the same hooks to run on each render.
  if (state.waiting.length === 0 && state.failed.length === 0) return null;
  return (
    <View style={styles.column} testID="outbox">
      {state.waiting.length > 0 ? (
        <KeptStrip icon="time-outline" text={offlineTexts.waiting(state.waiting.length)} testID="outbox.waiting" />
      ) : null}
      {state.failed.map((item) => (
        <View
          key={item.id}
          style={[styles.failed, { backgroundColor: alpha(theme.danger, 0.08), borderColor: alpha(theme.danger, 0.4) }]}
          testID="outbox.failed"
        >
          <AppText variant="body" weight="semiBold">
            {offlineTexts.failedLine(item.resellerName, item.pickup.count)}
          </AppText>
          {item.message ? (
            <AppText variant="caption" tone="danger" testID="outbox.failed.message">
              {item.message}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            <View style={styles.action}>
              <Button label={offlineTexts.retry} size="sm" onPress={() => retry(item.id)} testID="outbox.retry" />
            </View>
            <View style={styles.action}>
              <Button
                label={offlineTexts.remove}
                size="sm"
                variant="outline"
                onPress={() => remove(item.id)}
                testID="outbox.remove"
              />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm, marginBottom: spacing.md },
  failed: { gap: spacing.xs, borderWidth: 1, borderRadius: radius.md, padding: spacing.md },
  // Each button as wide as its label needs, then both grow: "تلاش دوباره" stays on one line at 320 px.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  action: { flexGrow: 1, flexBasis: 'auto' },
});

/*
 * Draws the message of a failed web panel opening, and only beside the control whose key the
 * notice carries.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

import type { PanelNotice as Notice } from './useWebPanelOpener';

/** The one line a failed web panel opening leaves beside the control that started it. */
export function PanelNotice({
  notice,
  forKey,
  style,
  testID,
}: {
  notice: Notice | null;
  forKey: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const { theme } = useAppTheme();
  // Controls can share one notice because the key is compared here: a notice keyed "a" draws
  // nothing where forKey is "b", and null draws nothing.
  if (!notice || notice.key !== forKey) return null;
  return (
    <View style={[styles.row, style]}>
      <Ionicons name="alert-circle-outline" size={16} color={theme.danger} />
      <AppText
        variant="caption"
        weight="medium"
        tone="danger"
        accessibilityLiveRegion="polite"
        style={styles.text}
        testID={testID}
      >
        {notice.message}
      </AppText>
    </View>
  );
}

/**
 * flexShrink lets a long message wrap beside the icon instead of pushing past the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { flexShrink: 1 },
});

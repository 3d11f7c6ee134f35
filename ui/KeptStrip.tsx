import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import type { IconName } from './icons';

export interface KeptStripProps {
  text: string;
  icon?: IconName;
  testID?: string;
}

/** A quiet line above a screen's content: what is shown comes from the device, not a fresh answer. */
export function KeptStrip({ text, icon = 'cloud-offline-outline', testID }: KeptStripProps) {
  const { theme } = useAppTheme();
  return (
    <View
      style={[styles.strip, { backgroundColor: alpha(theme.warning, 0.14), borderColor: alpha(theme.warning, 0.5) }]}
      accessibilityRole="text"
      testID={testID}
    >
      <Ionicons name={icon} size={16} color={theme.text} />
      <AppText variant="captionStrong" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/color';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from './AppText';
import type { IconName } from './icons';

/** A status caption in its colour, on a pill tinted with it. */
export function StatusPill({ color, icon, label }: { color: string; icon: IconName; label?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: alpha(color, 0x20 / 255) }]}>
      <Ionicons name={icon} size={16} color={color} />
      {label ? (
        <AppText variant="small" weight="semiBold" color={color}>
          {label}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
});

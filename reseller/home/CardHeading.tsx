/*
 * Draws one row with a medium badge and a bold title that takes the width the badge leaves.
 */
import { StyleSheet, View } from 'react-native';

import { spacing, type IconGradientName } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { IconBadge } from '@/ui/IconBadge';
import type { IconName } from '@/ui/icons';

/** A home card's badge and title; `level` makes the title a heading of the page's outline. */
export function CardHeading({
  icon,
  color,
  title,
  level,
}: {
  icon: IconName;
  color: IconGradientName;
  title: string;
  /**
   * Left undefined, the title gets neither role nor aria-level; a level of 2 makes it a
   * second-level heading to assistive technology. Both attributes are spread in together, so a
   * level is never set without its role.
   */
  level?: number;
}) {
  return (
    <View style={styles.heading}>
      <IconBadge name={icon} color={color} size="md" />
      <AppText
        variant="h3"
        weight="bold"
        style={styles.text}
        {...(level === undefined ? {} : { role: 'heading' as const, 'aria-level': level })}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  text: { flex: 1 },
});

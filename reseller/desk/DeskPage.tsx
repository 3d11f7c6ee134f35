import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { IconBadge } from '@/ui/IconBadge';
import type { IconName } from '@/ui/icons';
import type { IconGradientName } from '@/theme/tokens';
import { printFrame, printHidden, PrintStyle } from '@/ui/PrintStyle';

/** The widest the desk's content grows; wider windows centre it. */
export const DESK_MAX_WIDTH = 1200;

/** A desk page: a compact header over content that uses the window's width. */
export function DeskPage({
  title,
  subtitle,
  icon,
  iconColor = 'amber',
  start,
  end,
  scrollEnabled = true,
  children,
  testID,
}: {
  title: string;
  subtitle?: string;
  icon?: IconName;
  iconColor?: IconGradientName;
  /** Before the title (a back button). */
  start?: ReactNode;
  /** At the header's far end (page actions); left off the printed page. */
  end?: ReactNode;
  scrollEnabled?: boolean;
  children: ReactNode;
  testID: string;
}) {
  const { theme } = useAppTheme();
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, { backgroundColor: theme.bg }]}
      contentContainerStyle={styles.outer}
      scrollEnabled={scrollEnabled}
      keyboardShouldPersistTaps="handled"
      {...printFrame}
    >
      <PrintStyle />
      <View style={styles.column}>
        <View style={styles.header}>
          {start}
          {icon ? <IconBadge name={icon} color={iconColor} size="md" /> : null}
          <View style={styles.titles}>
            <AppText variant="h3" weight="bold" role="heading" aria-level={1}>
              {title}
            </AppText>
            {subtitle ? (
              <AppText variant="caption" tone="textMuted">
                {subtitle}
              </AppText>
            ) : null}
          </View>
          {end ? (
            <View style={styles.end} {...printHidden}>
              {end}
            </View>
          ) : null}
        </View>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  column: { width: '100%', maxWidth: DESK_MAX_WIDTH, alignSelf: 'center', gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1, gap: 2 },
  // Page actions: controls, so never on paper.
  end: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});

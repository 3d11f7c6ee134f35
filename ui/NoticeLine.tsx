import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';

export interface NoticeLineProps {
  message: string;
  /** A way to try again, drawn at the line's end ("تلاش دوباره"). */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

/** A one-line failure over data that stays shown (a refresh that failed keeps the last answer). */
export function NoticeLine({ message, actionLabel, onAction, testID }: NoticeLineProps) {
  const { theme } = useAppTheme();
  return (
    <View
      style={[styles.line, { backgroundColor: alpha(theme.danger, 0.1), borderColor: alpha(theme.danger, 0.35) }]}
      accessibilityRole="alert"
      testID={testID}
    >
      <Ionicons name="alert-circle-outline" size={18} color={theme.danger} />
      <AppText variant="caption" tone="danger" style={styles.text}>
        {message}
      </AppText>
      {actionLabel && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.action}
          testID={testID ? `${testID}.retry` : undefined}
        >
          <AppText variant="caption" weight="bold" tone="danger">
            {actionLabel}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  text: { flex: 1 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
});

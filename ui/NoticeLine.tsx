import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';

export interface NoticeLineProps {
  message: string;
  testID?: string;
}

/** A one-line failure over data that stays shown (a refresh that failed keeps the last answer). */
export function NoticeLine({ message, testID }: NoticeLineProps) {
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
});

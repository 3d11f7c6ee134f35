import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import { Button } from './Button';
import { MotionView, useMotion, useMotionStyle } from './motion';
import { uiTexts } from './texts';
import { shadow } from './shadow';

export interface CollectionSuccessContentProps {
  /** Without one the sheet reads as a recorded collection request. */
  title?: string;
  message: string;
  onClose: () => void;
}

const DISC = 84;
const SPRING = { damping: 9, stiffness: 140, mass: 0.8 };

/** The confirmation inside a sheet after a pickup, a collection request or a supply order. */
const DISC_GLOW = { opacity: 0.4, radius: 16, y: 8, elevation: 6 };

export function CollectionSuccessContent({ title, message, onClose }: CollectionSuccessContentProps) {
  const { theme } = useAppTheme();
  const grow = useMotion({ from: 0, to: 1, spring: SPRING });
  // Fully opaque by two thirds of the way; past the target the spring overshoots in size and turn.
  const checkStyle = useMotionStyle(grow, {
    opacity: { input: [0, 2 / 3, 1], output: [0, 1, 1] },
    scale: [0, 1],
    rotate: [-35, 0],
  });

  return (
    <View style={styles.column} testID="success.content">
      <View
        style={[
          styles.disc,
          { backgroundColor: theme.success, borderColor: alpha(theme.onGradient, 0.35) },
          shadow(theme.success, DISC_GLOW),
        ]}
      >
        <MotionView style={checkStyle} testID="success.check">
          <Ionicons name="checkmark" size={46} color={theme.onGradient} />
        </MotionView>
      </View>
      <AppText variant="bodyLargeBold" align="center">
        {title ?? uiTexts.success.defaultTitle}
      </AppText>
      <AppText variant="caption" tone="textMuted" align="center">
        {message}
      </AppText>
      <View style={styles.action}>
        <Button label={uiTexts.success.close} onPress={onClose} testID="success.close" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.sm },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  action: { alignSelf: 'stretch', marginTop: spacing.md },
});

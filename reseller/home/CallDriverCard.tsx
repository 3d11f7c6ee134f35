/*
 * Shows a card whose button hands the configured driver number to the system's dialler. The press
 * needs nothing from the component, so its handler stands outside it, and the card itself only
 * chooses between phone and desk presentation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '@/core/config';
import { useAppTheme } from '@/theme/ThemeProvider';
import { iconGradients, radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';

import { resellerTexts } from '../texts';
import { CardHeading } from './CardHeading';

const t = resellerTexts.home;

function callDriver() {
  // openURL returns a promise that rejects when the device cannot open a tel: link, as on a
  // desktop without a calling app. Without the catch, that would surface as an unhandled
  // rejection.
  Linking.openURL(`tel:${config.DRIVER_CALL_NUMBER}`).catch(() => {
    // No dialler: nothing to say.
  });
}

/** The card that dials the driver line; on the desk (`wide`) it stands still and its title is a heading. */
export function CallDriverCard({ wide = false, style }: { wide?: boolean; style?: StyleProp<ViewStyle> }) {
  // The theme is read only for the icon, which takes a colour value; the label beside it names the
  // same onSuccess tone, so both change together.
  const { theme } = useAppTheme();
  return (
    <Card variant="glow" animateIn={!wide} style={style} testID="home.call">
      <CardHeading icon="call" color="success" title={t.callTitle} level={wide ? 2 : undefined} />
      <AppText variant="caption" tone="textMuted" style={styles.text}>
        {t.callText}
      </AppText>
      <Pressable
        onPress={callDriver}
        accessibilityRole="button"
        accessibilityLabel={t.callButton}
        testID="home.callDriver"
      >
        <LinearGradient colors={iconGradients.success} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pill}>
          {/* The label colour made to read on the green gradient. */}
          <Ionicons name="call" size={20} color={theme.onSuccess} />
          <AppText variant="label" tone="onSuccess">
            {t.callButton}
          </AppText>
        </LinearGradient>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: spacing.md },
  pill: {
    height: 58,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});

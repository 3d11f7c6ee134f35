import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { spacing, type AppTheme } from '@/theme/tokens';

import { AppText } from './AppText';
import { Button } from './Button';
import type { IconName } from './icons';
import { MotionView, useMotion, useMotionStyle } from './motion';

export type StateKind = 'empty' | 'error' | 'offline';

const KINDS: Record<
  StateKind,
  { icon: IconName; tone: keyof Pick<AppTheme, 'primary' | 'danger' | 'warning'>; variant: 'outline' | 'primary' }
> = {
  empty: { icon: 'file-tray-outline', tone: 'primary', variant: 'outline' },
  error: { icon: 'alert-circle-outline', tone: 'danger', variant: 'primary' },
  offline: { icon: 'cloud-offline-outline', tone: 'warning', variant: 'primary' },
};

const SIZES = {
  normal: { outer: 96, inner: 72, glyph: 34, title: 'lg' as const, pad: spacing.xl },
  compact: { outer: 72, inner: 54, glyph: 26, title: 'md' as const, pad: spacing.lg },
};

export interface StateViewProps {
  kind?: StateKind;
  icon?: IconName;
  title?: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  compact?: boolean;
  testID?: string;
}

/** A sentence without its closing stop and outer blanks, to tell a repeat of the title. */
const bare = (text: string) =>
  text
    .trim()
    .replace(/[.!؟?۔]+$/u, '')
    .trim();

/** The subtitle unless it only repeats the title (a screen's own failure sentence under its own title). */
export function distinctSubtitle(title: string | undefined, subtitle: string | undefined): string | undefined {
  if (!subtitle) return undefined;
  return title !== undefined && bare(title) === bare(subtitle) ? undefined : subtitle;
}

export function StateView({
  kind = 'empty',
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
  compact = false,
  testID,
}: StateViewProps) {
  const { theme } = useAppTheme();
  const spec = KINDS[kind];
  const size = compact ? SIZES.compact : SIZES.normal;
  const tone = theme[spec.tone];
  const showMain = Boolean(actionLabel && onAction);
  const showSecond = Boolean(secondaryLabel && onSecondary);
  const detail = distinctSubtitle(title, subtitle);

  const pulse = useMotion({ from: 0, to: 1, duration: 1400, loop: true });
  const pulseStyle = useMotionStyle(pulse, { opacity: [0.5, 0.9], scale: [1, 1.06] });

  return (
    <View testID={testID} style={[styles.column, { padding: size.pad }, compact ? null : styles.fill]}>
      <MotionView
        entering={{ kind: 'fade', duration: 300 }}
        style={[styles.discs, { width: size.outer, height: size.outer }]}
      >
        <MotionView
          testID={testID ? `${testID}.disc` : undefined}
          style={[
            styles.abs,
            { width: size.outer, height: size.outer, borderRadius: size.outer / 2, backgroundColor: alpha(tone, 0.08) },
            pulseStyle,
          ]}
        />
        <View
          style={{
            width: size.inner,
            height: size.inner,
            borderRadius: size.inner / 2,
            backgroundColor: alpha(tone, 0.13),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ionicons name={icon ?? spec.icon} size={size.glyph} color={tone} />
        </View>
      </MotionView>
      <MotionView entering={{ kind: 'fade', duration: 300, delay: 120 }} style={styles.texts}>
        {title ? (
          <AppText variant="body" weight="semiBold" size={size.title} align="center">
            {title}
          </AppText>
        ) : null}
        {detail ? (
          <AppText variant="caption" tone="textMuted" align="center" style={styles.subtitle}>
            {detail}
          </AppText>
        ) : null}
      </MotionView>
      {showMain || showSecond ? (
        <MotionView entering={{ kind: 'fade', duration: 300, delay: 240 }} style={styles.buttons}>
          {showMain ? <Button label={actionLabel ?? ''} onPress={onAction} variant={spec.variant} size="lg" /> : null}
          {showSecond ? <Button label={secondaryLabel ?? ''} onPress={onSecondary} variant="ghost" size="lg" /> : null}
        </MotionView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  fill: { flex: 1 },
  discs: { alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
  texts: { alignItems: 'center', marginTop: spacing.sm - spacing.md, alignSelf: 'stretch' },
  subtitle: { marginTop: 6 },
  buttons: { alignSelf: 'stretch', marginTop: spacing.lg - spacing.md, gap: spacing.sm },
});

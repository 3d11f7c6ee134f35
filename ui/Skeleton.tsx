import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius } from '@/theme/tokens';

import { MotionView, useMotion, useMotionStyle } from './motion';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
}

export function Skeleton({ width = '100%', height = 16, borderRadius = radius.sm }: SkeletonProps) {
  const { theme } = useAppTheme();
  const pulse = useMotion({ from: 0, to: 1, duration: 700, loop: true });
  const animated = useMotionStyle(pulse, { opacity: [1, 0.4] });
  return <MotionView style={[{ width, height, borderRadius, backgroundColor: theme.skeleton }, animated]} />;
}

export function SkeletonCard() {
  return (
    <View style={styles.cardBars}>
      <Skeleton height={20} width="60%" />
      <Skeleton height={14} width="90%" />
      <Skeleton height={14} width="80%" />
    </View>
  );
}

/** Delay before list card `index` starts coming in. */
export const skeletonCardDelay = (index: number) => index * 60;

export function SkeletonList({ count = 4, cardHeight = 108 }: { count?: number; cardHeight?: number }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.list} testID="skeleton.list">
      {Array.from({ length: count }, (_, index) => (
        <MotionView
          key={index}
          testID="skeleton.card"
          entering={{ kind: 'fade', from: 'below', delay: skeletonCardDelay(index), duration: 320 }}
          style={[styles.card, { height: cardHeight, backgroundColor: theme.surface, borderColor: theme.border }]}
        >
          <Skeleton height={16} width="45%" />
          <Skeleton height={12} width="80%" />
          <Skeleton height={12} width="55%" />
        </MotionView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cardBars: { gap: 10 },
  list: { padding: 24, gap: 14 },
  card: { borderRadius: radius.lg, borderWidth: 1, padding: 16, justifyContent: 'space-between' },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Entrance } from './ScreenEntrance';

export type { Entrance } from './ScreenEntrance';

// The stack draws no transitions in a browser, so a screen that comes up plays the same
// entrance here as a CSS animation. Its fill mode is "backwards": once it has played, the
// screen carries no transform, which would otherwise pin fixed layers (sheets) to it.

const reduceMotion =
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** react-native-web's keyframe style props, which React Native's style types do not know. */
interface WebAnimationStyle {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: 'backwards';
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // While the screen is still below its place it must not make the page scrollable: a browser
  // (or a tap that focuses a field) would scroll it and leave the whole app shifted. "clip",
  // unlike "hidden", cannot be scrolled at all.
  frame: { flex: 1, overflow: 'clip' as ViewStyle['overflow'] },
  fade_from_bottom: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'translateY(8%)' },
        '100%': { opacity: 1, transform: 'translateY(0)' },
      },
    ],
    animationDuration: '350ms',
    animationTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    animationFillMode: 'backwards',
  } satisfies WebAnimationStyle as ViewStyle,
  slide_from_bottom: {
    animationKeyframes: [{ '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0)' } }],
    animationDuration: '350ms',
    animationTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    animationFillMode: 'backwards',
  } satisfies WebAnimationStyle as ViewStyle,
});

export function ScreenEntrance({ entrance, children }: { entrance: Entrance; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={[styles.fill, !reduceMotion && styles[entrance]]} testID="screen.entrance">
        {children}
      </View>
    </View>
  );
}

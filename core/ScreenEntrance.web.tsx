import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScreenEntranceProps } from './ScreenEntrance';

export type { Entrance } from './ScreenEntrance';

// The stack draws no transitions in a browser, so a screen that comes up plays the same
// entrance here as a CSS animation. Its fill mode is "backwards": once it has played, the
// screen carries no transform, which would otherwise pin fixed layers (sheets) to it.

// A reduced-motion setting turns the animation off in the page's own rules (core/startPage.ts), so the drawn-ahead
// page and the browser's first render agree.

// The document's first screen is already on the page when it loads (drawn ahead, or the start route's choice): it
// plays no entrance. Set once that screen is up; the start route does not count. Never set during export.
let firstScreenShown = false;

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

export function ScreenEntrance({ entrance, start = false, children }: ScreenEntranceProps) {
  const [animated] = useState(firstScreenShown);
  useEffect(() => {
    if (!start) firstScreenShown = true;
  }, [start]);
  return (
    <View style={styles.frame}>
      <View style={[styles.fill, animated && styles[entrance]]} testID="screen.entrance">
        {children}
      </View>
    </View>
  );
}

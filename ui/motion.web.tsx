import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type ViewStyle } from 'react-native';

import {
  pointsOf,
  type Entrance,
  type Exit,
  type MotionDrive,
  type MotionRanges,
  type MotionViewProps,
} from './motion.types';

export type { Entrance, Exit, MotionDrive, MotionRanges, MotionViewProps } from './motion.types';

// The browser's side of the shared controls' motion: entrances and exits as CSS animations, driven
// values on React Native's Animated. They draw what Reanimated draws on the phones (same curves,
// distances and times) without its 1 MB of start-up code. An entrance leaves no style behind when it
// ends, so the view keeps its place in the layout.

export type MotionValue = Animated.Value;

const reduceMotion =
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** react-native-web's keyframe style props, which React Native's style types do not know. */
interface WebAnimationStyle {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: string;
  animationFillMode: 'backwards' | 'forwards';
}

// Reanimated's curves: its timing default (quadratic in and out) and Easing.out(Easing.cubic).
const IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
const OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_SHIFT: Record<'below' | 'above' | 'right', string> = {
  below: 'translateY(25px)',
  above: 'translateY(-25px)',
  right: 'translateX(25px)',
};

const cache = new Map<string, ViewStyle>();

/** One registered style per distinct animation (react-native-web writes its keyframes once). */
function animationStyle(key: string, build: () => WebAnimationStyle): ViewStyle {
  let style = cache.get(key);
  if (!style) {
    style = StyleSheet.create({ s: build() as unknown as ViewStyle }).s;
    cache.set(key, style);
  }
  return style;
}

function entranceStyle(entrance: Entrance): ViewStyle {
  const delay = entrance.delay ?? 0;
  if (entrance.kind === 'grow') {
    const duration = entrance.duration ?? 420;
    const turn = entrance.turn ?? false;
    return animationStyle(`grow:${duration}:${delay}:${turn}`, () => ({
      animationKeyframes: [
        {
          '0%': { opacity: 0, transform: `scale(0.5) rotate(${turn ? '-25deg' : '0deg'})` } as ViewStyle,
          '100%': { opacity: 1, transform: 'scale(1) rotate(0deg)' } as ViewStyle,
        },
      ],
      animationDuration: `${duration}ms`,
      animationDelay: `${delay}ms`,
      animationTimingFunction: OUT_CUBIC,
      animationFillMode: 'backwards',
    }));
  }
  const duration = entrance.duration ?? 300;
  const shift = entrance.from ? FADE_SHIFT[entrance.from] : 'none';
  return animationStyle(`fade:${entrance.from ?? ''}:${duration}:${delay}`, () => ({
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: shift } as ViewStyle,
        '100%': { opacity: 1, transform: 'none' } as ViewStyle,
      },
    ],
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
    animationTimingFunction: IN_OUT_QUAD,
    animationFillMode: 'backwards',
  }));
}

function exitStyle(exit: Exit): ViewStyle {
  const duration = exit.duration ?? 300;
  return animationStyle(`exit:${exit.to ?? ''}:${duration}`, () => ({
    animationKeyframes: [
      {
        '0%': { opacity: 1, transform: 'none' } as ViewStyle,
        '100%': { opacity: 0, transform: exit.to === 'above' ? 'translateY(-25px)' : 'none' } as ViewStyle,
      },
    ],
    animationDuration: `${duration}ms`,
    animationDelay: '0ms',
    animationTimingFunction: IN_OUT_QUAD,
    animationFillMode: 'forwards',
  }));
}

export function MotionView({ entering, exiting, leaving = false, style, ...rest }: MotionViewProps) {
  const motion = reduceMotion
    ? null
    : leaving && exiting
      ? exitStyle(exiting)
      : entering
        ? entranceStyle(entering)
        : null;
  return <Animated.View {...rest} style={[motion, style]} />;
}

/** Keeps a view mounted for its exit after `visible` turns false; `leaving` tells the view to play it. */
export function usePresence(visible: boolean, exitMs: number) {
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    if (visible) return undefined;
    const timer = setTimeout(() => setMounted(false), reduceMotion ? 0 : exitMs);
    return () => clearTimeout(timer);
  }, [visible, exitMs]);
  return { mounted: visible || mounted, leaving: !visible && mounted };
}

const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.quad), useNativeDriver: false });

export function useMotion({ to, from, duration = 300, spring, loop = false, onDone }: MotionDrive): MotionValue {
  const [value] = useState(() => new Animated.Value(from ?? to));
  const start = useRef(from ?? to);
  // Where the last run was sent; a value already resting at its target starts nothing.
  const target = useRef(from === undefined ? to : Number.NaN);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  const damping = spring?.damping;
  const stiffness = spring?.stiffness;
  const mass = spring?.mass;
  useEffect(() => {
    if (!loop && to === target.current) return undefined;
    target.current = to;
    const animation = loop
      ? Animated.loop(Animated.sequence([timing(value, to, duration), timing(value, start.current, duration)]))
      : damping !== undefined && stiffness !== undefined && mass !== undefined
        ? Animated.spring(value, { toValue: to, damping, stiffness, mass, useNativeDriver: false })
        : timing(value, to, duration);
    animation.start(({ finished }) => {
      if (finished) done.current?.();
    });
    return () => animation.stop();
  }, [value, to, duration, loop, damping, stiffness, mass]);
  return value;
}

/** Style of the value through each range (linear between points, extended past the ends). */
export function useMotionStyle(value: MotionValue, ranges: MotionRanges): ViewStyle {
  const style: Record<string, Animated.AnimatedInterpolation<number> | object[]> = {};
  const transform: object[] = [];
  for (const { key, input, output } of pointsOf(ranges)) {
    const v =
      key === 'rotate'
        ? value.interpolate({ inputRange: input, outputRange: output.map((deg) => `${deg}deg`) })
        : value.interpolate({ inputRange: input, outputRange: output });
    if (key === 'opacity' || key === 'maxHeight') style[key] = v as Animated.AnimatedInterpolation<number>;
    else transform.push({ [key]: v });
  }
  if (transform.length) style.transform = transform;
  // Typed as a plain style, as on the phones; MotionView is an Animated.View, which reads the interpolations.
  return style as unknown as ViewStyle;
}

import { useCallback, useEffect, useRef } from 'react';
import type { ViewStyle } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeInDown,
  FadeInRight,
  FadeInUp,
  FadeOutUp,
  interpolate,
  Keyframe,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  pointsOf,
  type Entrance,
  type Exit,
  type MotionDrive,
  type MotionRanges,
  type MotionViewProps,
} from './motion.types';

export type { Entrance, Exit, MotionDrive, MotionRanges, MotionViewProps } from './motion.types';

// The shared controls' motion on the phones: Reanimated, on the UI thread. The web build has its own
// layer (motion.web.tsx) on React Native's Animated and CSS, which draws the same and keeps Reanimated
// and its worklets out of the browser's bundle.

export type MotionValue = SharedValue<number>;

/**
 * Badges, icon tiles and decorative discs grow to full size while they fade in, optionally
 * turning upright. A Keyframe, as no preset combines growth, fade and rotation.
 */
function growIn({ delay = 0, duration = 420, turn = false }: Extract<Entrance, { kind: 'grow' }>) {
  // A new definition each time: Keyframe rewrites the object it is given.
  return new Keyframe({
    0: { opacity: 0, transform: [{ scale: 0.5 }, { rotate: turn ? '-25deg' : '0deg' }] },
    100: { opacity: 1, transform: [{ scale: 1 }, { rotate: '0deg' }], easing: Easing.out(Easing.cubic) },
  })
    .delay(delay)
    .duration(duration);
}

const FADES = { below: FadeInDown, above: FadeInUp, right: FadeInRight } as const;

function enteringOf(entrance: Entrance | undefined) {
  if (!entrance) return undefined;
  if (entrance.kind === 'grow') return growIn(entrance);
  const fade = (entrance.from ? FADES[entrance.from] : FadeIn).duration(entrance.duration ?? 300);
  return entrance.delay ? fade.delay(entrance.delay) : fade;
}

const exitingOf = (exit: Exit | undefined) => (exit ? FadeOutUp.duration(exit.duration ?? 300) : undefined);

export function MotionView({ entering, exiting, leaving: _leaving, ...rest }: MotionViewProps) {
  return <Animated.View {...rest} entering={enteringOf(entering)} exiting={exitingOf(exiting)} />;
}

/** Reanimated plays the exit itself as the view unmounts, so here presence is visibility. */
export function usePresence(visible: boolean, _exitMs: number) {
  return { mounted: visible, leaving: false };
}

export function useMotion({ to, from, duration = 300, spring, loop = false, onDone }: MotionDrive): MotionValue {
  const value = useSharedValue(from ?? to);
  // Where the last run was sent. A value that already rests at its target starts nothing (a button's press
  // value at mount, say), so idle controls run no animation.
  const target = useRef(from === undefined ? to : Number.NaN);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  const notify = useCallback(() => done.current?.(), []);
  const damping = spring?.damping;
  const stiffness = spring?.stiffness;
  const mass = spring?.mass;
  useEffect(() => {
    if (!loop && to === target.current) return;
    target.current = to;
    if (loop) {
      value.set(withRepeat(withTiming(to, { duration }), -1, true));
    } else if (damping !== undefined && stiffness !== undefined && mass !== undefined) {
      value.set(
        withSpring(to, { damping, stiffness, mass }, (finished) => {
          if (finished) runOnJS(notify)();
        }),
      );
    } else {
      value.set(
        done.current
          ? withTiming(to, { duration }, (finished) => {
              if (finished) runOnJS(notify)();
            })
          : withTiming(to, { duration }),
      );
    }
  }, [value, to, duration, loop, damping, stiffness, mass, notify]);
  return value;
}

type TransformEntry = { translateX: number } | { translateY: number } | { scale: number } | { rotate: string };

/** Style of the value through each range (linear between points, extended past the ends). */
export function useMotionStyle(value: MotionValue, ranges: MotionRanges): ViewStyle {
  const points = pointsOf(ranges);
  const animated = useAnimatedStyle(() => {
    const at = value.value;
    const style: { opacity?: number; maxHeight?: number; transform?: TransformEntry[] } = {};
    const transform: TransformEntry[] = [];
    for (const { key, input, output } of points) {
      const v = interpolate(at, input, output);
      if (key === 'opacity') style.opacity = v;
      else if (key === 'maxHeight') style.maxHeight = v;
      else if (key === 'rotate') transform.push({ rotate: `${v}deg` });
      else if (key === 'scale') transform.push({ scale: v });
      else if (key === 'translateX') transform.push({ translateX: v });
      else transform.push({ translateY: v });
    }
    if (transform.length) style.transform = transform;
    return style;
  });
  // Typed as a plain style so the controls can put it in a style list; MotionView is an Animated.View, which reads it.
  return animated as unknown as ViewStyle;
}

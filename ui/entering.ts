import { Easing, Keyframe } from 'react-native-reanimated';

export interface GrowInOptions {
  delay?: number;
  duration?: number;
  /** Also turn it upright from a slight tilt (icon tiles and badges). */
  turn?: boolean;
}

/**
 * Entry of badges, icon tiles and decorative discs: grows to full size while it
 * fades in. A Keyframe, because the web build animates it too and no preset
 * combines growth, fade and rotation.
 */
export function growIn({ delay = 0, duration = 420, turn = false }: GrowInOptions = {}) {
  // A new definition each time: Keyframe rewrites the object it is given.
  return new Keyframe({
    0: { opacity: 0, transform: [{ scale: 0.5 }, { rotate: turn ? '-25deg' : '0deg' }] },
    100: { opacity: 1, transform: [{ scale: 1 }, { rotate: '0deg' }], easing: Easing.out(Easing.cubic) },
  })
    .delay(delay)
    .duration(duration);
}

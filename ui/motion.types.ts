import type { ViewProps } from 'react-native';

/** How a view comes in when it mounts. Fades travel 25 px; a grow starts at half size, and may turn upright. */
export type Entrance =
  | { kind: 'fade'; from?: 'below' | 'above' | 'right'; delay?: number; duration?: number }
  | { kind: 'grow'; turn?: boolean; delay?: number; duration?: number };

/** How a view leaves when it unmounts (see usePresence). */
export interface Exit {
  kind: 'fade';
  to?: 'above';
  duration?: number;
}

export interface MotionViewProps extends ViewProps {
  entering?: Entrance;
  exiting?: Exit;
  /** From usePresence: the view is playing its exit and unmounts when that ends. */
  leaving?: boolean;
}

/** Drives one number towards `to`: by time (default 300 ms), by a spring, or to and fro for ever (`loop`). */
export interface MotionDrive {
  to: number;
  /** Where it starts on mount; the target itself when left out (no animation until `to` changes). */
  from?: number;
  duration?: number;
  spring?: { damping: number; stiffness: number; mass: number };
  loop?: boolean;
  /** Called when a run reaches its target (not when a newer target cuts it short). */
  onDone?: () => void;
}

/** A value range per style key, spread evenly over 0…1 unless `input` says where each output sits. */
export type MotionRange = readonly number[] | { input: readonly number[]; output: readonly number[] };

/** The style keys the shared controls animate; `rotate` in degrees. */
export interface MotionRanges {
  opacity?: MotionRange;
  /** For a panel that unfolds. */
  maxHeight?: MotionRange;
  translateX?: MotionRange;
  translateY?: MotionRange;
  scale?: MotionRange;
  rotate?: MotionRange;
}

const TRANSFORM_KEYS = ['translateX', 'translateY', 'scale', 'rotate'] as const;

export interface RangePoints {
  key: keyof MotionRanges;
  input: number[];
  output: number[];
}

/** The ranges as plain point lists, in the order styles are built: opacity, height, then the transforms. */
export function pointsOf(ranges: MotionRanges): RangePoints[] {
  return (['opacity', 'maxHeight', ...TRANSFORM_KEYS] as const).flatMap((key) => {
    const range = ranges[key];
    return range ? [{ key, ...rangePoints(range) }] : [];
  });
}

/** Input and output points of a range; evenly spread inputs for a plain list. */
function rangePoints(range: MotionRange): { input: number[]; output: number[] } {
  if (Array.isArray(range)) {
    const list = range as readonly number[];
    return { input: list.map((_, i) => (list.length === 1 ? 0 : i / (list.length - 1))), output: [...list] };
  }
  const { input, output } = range as { input: readonly number[]; output: readonly number[] };
  return { input: [...input], output: [...output] };
}

import type { ViewStyle } from 'react-native';

import { alpha } from '@/theme/color';

import type { ShadowSpec } from './shadow';

export type { ShadowSpec } from './shadow';

// In a browser the shadow props are turned into a box-shadow one style object at a time, so a
// colour given apart from its size drew a shadow of size zero. A box-shadow of our own instead.
export function shadow(color: string, { opacity, radius, y }: ShadowSpec): ViewStyle {
  return { boxShadow: `0px ${y}px ${radius}px ${alpha(color, opacity)}` };
}

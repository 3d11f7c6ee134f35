import type { ViewStyle } from 'react-native';

export interface ShadowSpec {
  opacity: number;
  /** Blur, in density-independent units. */
  radius: number;
  /** Downward offset. */
  y: number;
  /** Android's depth for the same shadow. */
  elevation: number;
}

/** One whole shadow in a single style object, so no later style can keep only half of it. */
export function shadow(color: string, { opacity, radius, y, elevation }: ShadowSpec): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: y },
    elevation,
  };
}

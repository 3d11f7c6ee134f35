import Ionicons from '@expo/vector-icons/Ionicons';
import { isValidElement, type ReactNode } from 'react';

import type { IconName } from './icons';

/** A glyph given by name is drawn in `color`; a view (a spinner, a button) passes through as it is. */
export function glyphOrView(icon: IconName | ReactNode, color: string, size = 20): ReactNode {
  if (typeof icon === 'string') return <Ionicons name={icon as IconName} size={size} color={color} />;
  return isValidElement(icon) ? icon : null;
}

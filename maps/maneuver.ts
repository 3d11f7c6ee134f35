import type { RouteStep } from '@/maps/types';

/** Ionicons glyph names that stand for a manoeuvre on the guidance banner. */
export type ManeuverGlyph =
  | 'navigate'
  | 'flag'
  | 'sync'
  | 'arrow-undo'
  | 'arrow-back'
  | 'arrow-forward'
  | 'arrow-up-outline'
  | 'arrow-up';

function lowered(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

// Order matters: types before modifiers, "slight" and "sharp" before plain turns.
const MODIFIER_GLYPHS: readonly (readonly [string, ManeuverGlyph])[] = [
  ['uturn', 'arrow-undo'],
  ['sharp left', 'arrow-back'],
  ['sharp right', 'arrow-forward'],
  ['slight left', 'arrow-up-outline'],
  ['slight right', 'arrow-up-outline'],
  ['left', 'arrow-back'],
  ['right', 'arrow-forward'],
  ['straight', 'arrow-up'],
];

export function maneuverIcon(step?: RouteStep | null): ManeuverGlyph {
  if (!step) return 'navigate';
  const type = lowered(step.type);
  if (type === 'arrive') return 'flag';
  if (type === 'depart') return 'navigate';
  if (type === 'roundabout' || type === 'rotary') return 'sync';
  const modifier = lowered(step.modifier);
  for (const [word, glyph] of MODIFIER_GLYPHS) {
    if (modifier.includes(word)) return glyph;
  }
  return 'navigate';
}

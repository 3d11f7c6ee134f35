import { maneuverIcon } from '@/maps/maneuver';
import type { RouteStep } from '@/maps/types';

const step = (type?: string, modifier?: string): RouteStep => ({ distance: { value: 100 }, type, modifier });

describe('maneuverIcon', () => {
  it.each([
    ['no step', undefined, 'navigate'],
    ['null', null, 'navigate'],
    ['ARRIVE in capitals', step('ARRIVE'), 'flag'],
    ['depart with left', step('depart', 'left'), 'navigate'],
    ['roundabout with right', step('roundabout', 'right'), 'sync'],
    ['rotary', step('Rotary', 'uturn'), 'sync'],
    ['uturn', step('turn', 'uturn'), 'arrow-undo'],
    ['sharp left', step('turn', 'sharp left'), 'arrow-back'],
    ['sharp right', step('turn', 'sharp right'), 'arrow-forward'],
    ['slight left', step('turn', 'slight left'), 'arrow-up-outline'],
    ['slight right', step('turn', 'Slight Right'), 'arrow-up-outline'],
    ['left', step('turn', 'left'), 'arrow-back'],
    ['right', step('end of road', 'right'), 'arrow-forward'],
    ['straight', step('continue', 'straight'), 'arrow-up'],
    ['a type that only begins with roundabout', step('roundabout turn', 'left'), 'arrow-back'],
    ['empty type and modifier', step('', ''), 'navigate'],
    ['absent type and modifier', step(), 'navigate'],
    ['an unknown modifier', step('turn', 'sideways'), 'navigate'],
  ])('%s', (_label, given, glyph) => {
    expect(maneuverIcon(given as RouteStep | null | undefined)).toBe(glyph);
  });

  it('takes texts of any shape without failing', () => {
    expect(maneuverIcon({ distance: { value: 1 }, type: 42, modifier: null } as unknown as RouteStep)).toBe('navigate');
  });
});

import { headingOnCompass, headingOnFix, initialHeading, type Fix, type HeadingState } from '@/maps/heading';

const M = 1 / 111_194.93; // degrees of latitude per metre
const origin = { latitude: 36.297, longitude: 59.606 };
const northBy = (metres: number) => ({ latitude: origin.latitude + metres * M, longitude: origin.longitude });
const eastBy = (metres: number) => ({
  latitude: origin.latitude,
  longitude: origin.longitude + (metres * M) / Math.cos((origin.latitude * Math.PI) / 180),
});

const after = (state: Partial<HeadingState>): HeadingState => ({ ...initialHeading, ...state });

describe('heading of a fix', () => {
  it.each<[string, Partial<HeadingState>, Fix, number]>([
    ['course at speed beats the compass', { compass: 200 }, { ...origin, speed: 2.5, course: 90 }, 90],
    ['below course speed the compass wins', { compass: 200 }, { ...origin, speed: 2.4, course: 90 }, 200],
    ['slow, no compass: the course', {}, { ...origin, speed: 1, course: 45 }, 45],
    ['negative course counts as none', { heading: 10 }, { ...origin, speed: 5, course: -1 }, 10],
    [
      'slow, no compass or course: the bearing of a 5 m move',
      { previousFix: origin, heading: 10 },
      { ...eastBy(5), speed: null },
      90,
    ],
    ['a 3 m move keeps the previous heading', { previousFix: origin, heading: 10 }, { ...northBy(3) }, 10],
    ['nothing known: 0', {}, { ...origin }, 0],
  ])('%s', (_, state, fix, heading) => {
    expect(headingOnFix(after(state), fix).heading).toBeCloseTo(heading, 3);
  });

  it('remembers the fix and its speed, a negative speed as 0', () => {
    const next = headingOnFix(initialHeading, { ...northBy(10), speed: -1 });
    expect(next.previousFix).toEqual(northBy(10));
    expect(next.speed).toBe(0);
  });
});

describe('compass readings', () => {
  it.each([
    ['true heading when known', { trueHeading: 30, magHeading: 35 }, 30],
    ['magnetic when the true one is negative', { trueHeading: -1, magHeading: 35 }, 35],
  ])('%s', (_, reading, value) => {
    const { state, turned } = headingOnCompass(initialHeading, reading);
    expect(turned).toBe(true);
    expect(state).toMatchObject({ compass: value, heading: value });
  });

  it('at speed the compass is only remembered', () => {
    const { state, turned } = headingOnCompass(after({ speed: 3, heading: 90 }), { trueHeading: 10 });
    expect(turned).toBe(false);
    expect(state).toMatchObject({ compass: 10, heading: 90 });
  });

  it('an unknown reading changes nothing', () => {
    const start = after({ heading: 90, compass: 80 });
    expect(headingOnCompass(start, { trueHeading: -1, magHeading: -1 })).toEqual({ state: start, turned: false });
  });
});

import { parsePickMessage, parseStopMessage } from '@/maps/pickMessage';

describe('parsePickMessage', () => {
  it.each([
    ['{"type":"pick","lat":36.3,"lng":59.6}', { latitude: 36.3, longitude: 59.6 }],
    ['{"type":"pick","lat":-1.5,"lng":0,"extra":true}', { latitude: -1.5, longitude: 0 }],
  ])('reads %s', (data, position) => {
    expect(parsePickMessage(data)).toEqual(position);
  });

  it.each([
    ['not JSON', 'pick 36.3 59.6'],
    ['empty', ''],
    ['another type', '{"type":"move","lat":36.3,"lng":59.6}'],
    ['no type', '{"lat":36.3,"lng":59.6}'],
    ['a text latitude', '{"type":"pick","lat":"36.3","lng":59.6}'],
    ['a missing longitude', '{"type":"pick","lat":36.3}'],
    ['a number too large for a double', '{"type":"pick","lat":1e400,"lng":59.6}'],
    ['null', 'null'],
    ['a list', '[{"type":"pick","lat":1,"lng":2}]'],
    ['no text at all', undefined],
  ])('ignores %s', (_label, data) => {
    expect(parsePickMessage(data)).toBeNull();
  });
});

describe('parseStopMessage', () => {
  it.each<[string | undefined, number | null]>([
    ['{"type":"stopTap","index":0}', 0],
    ['{"type":"stopTap","index":4}', 4],
    ['{"type":"stopTap","index":-1}', null],
    ['{"type":"stopTap","index":1.5}', null],
    ['{"type":"stopTap","index":"2"}', null],
    ['{"type":"pick","lat":36.3,"lng":59.6}', null],
    ['stop 2', null],
    [undefined, null],
  ])('%s gives %p', (data, index) => {
    expect(parseStopMessage(data)).toBe(index);
  });

  it('a stop message is no pick', () => {
    expect(parsePickMessage('{"type":"stopTap","index":0}')).toBeNull();
  });
});

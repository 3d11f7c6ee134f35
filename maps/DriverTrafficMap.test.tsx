import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { DriverTrafficMap, type DriverTrafficMapHandle } from '@/maps/DriverTrafficMap';
import type { MapWebViewProps } from '@/maps/MapWebView';

// The web view is replaced at its own boundary: what the view hands it is what the page would get.
const frames: { props: MapWebViewProps; injected: string[] }[] = [];
jest.mock('@/maps/MapWebView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    MapWebView: (props: MapWebViewProps) => {
      const frame = { props, injected: [] as string[] };
      const known = frames.find((f) => f.props.html === props.html);
      const target = known ?? frame;
      if (!known) frames.push(frame);
      target.props = props;
      useImperativeHandle(props.ref, () => ({ injectJavaScript: (script: string) => target.injected.push(script) }), [
        target,
      ]);
      return null;
    },
  };
});

const center = { latitude: 36.297, longitude: 59.606 };

function renderMap(onPickDestination = jest.fn()) {
  const ref = createRef<DriverTrafficMapHandle>();
  const view = render(
    <DriverTrafficMap ref={ref} mapKey="key-1" defaultCenter={center} onPickDestination={onPickDestination} />,
  );
  const frame = frames[frames.length - 1]!;
  return { ref, view, frame, onPickDestination };
}

beforeEach(() => {
  frames.length = 0;
});

describe('DriverTrafficMap', () => {
  it('queues calls made before the page has loaded and delivers them once, in order', () => {
    const { ref, frame } = renderMap();
    ref.current!.setDestination({ latitude: 36.3, longitude: 59.61 });
    ref.current!.setRoute([{ lat: 36.297, lng: 59.606 }]);
    ref.current!.setHeading(-90);
    ref.current!.setNavigationMode(true);
    expect(frame.injected).toEqual([]);

    act(() => frame.props.onLoadEnd!());
    expect(frame.injected).toEqual([
      'window.zkSetDestination(36.3, 59.61); true;',
      `window.zkSetRoute('[{"lat":36.297,"lng":59.606}]'); true;`,
      'window.zkSetHeading(-90); true;',
      'window.zkSetNavigationMode(true); true;',
    ]);

    // A second end of loading does not deliver them again; later calls go at once.
    act(() => frame.props.onLoadEnd!());
    ref.current!.setDestination(null);
    ref.current!.fitToMarkers();
    expect(frame.injected.slice(4)).toEqual(['window.zkClearDestination(); true;', 'window.zkFitToMarkers(); true;']);
  });

  it('drops calls with numbers that are not finite instead of sending them', () => {
    const { ref, frame } = renderMap();
    act(() => frame.props.onLoadEnd!());
    ref.current!.setDriverPosition({ latitude: NaN, longitude: 59.6 });
    ref.current!.setHeading(Infinity);
    ref.current!.recenterOnDriver();
    expect(frame.injected).toEqual(['window.zkRecenterOnDriver(); true;']);
  });

  it('builds the page once, from the first key and centre', () => {
    const { view, frame } = renderMap();
    const html = frame.props.html;
    expect(html).toContain('"key-1"');
    expect(html).toContain('center: [59.606, 36.297]');
    view.rerender(
      <DriverTrafficMap mapKey="key-2" defaultCenter={{ latitude: 1, longitude: 2 }} onPickDestination={jest.fn()} />,
    );
    expect(frames).toHaveLength(1);
    expect(frames[0]!.props.html).toBe(html);
  });

  it('tells the latest pick handler about pick messages and ignores everything else', () => {
    const { view, frame, onPickDestination } = renderMap();
    const later = jest.fn();
    frame.props.onMessage!('{"type":"pick","lat":36.31,"lng":59.62}');
    view.rerender(<DriverTrafficMap mapKey="key-1" defaultCenter={center} onPickDestination={later} />);
    for (const data of ['nonsense', '{"type":"other","lat":1,"lng":2}', '{"type":"pick","lat":null,"lng":2}']) {
      frames[0]!.props.onMessage!(data);
    }
    frames[0]!.props.onMessage!('{"type":"pick","lat":-1,"lng":2.5}');
    expect(onPickDestination.mock.calls).toEqual([[{ latitude: 36.31, longitude: 59.62 }]]);
    expect(later.mock.calls).toEqual([[{ latitude: -1, longitude: 2.5 }]]);
  });
});

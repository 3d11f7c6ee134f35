import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { MapWebView, type MapWebViewHandle } from '@/maps/MapWebView';

const webViewProps: Record<string, unknown>[] = [];
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: (props: Record<string, unknown> & { ref: unknown }) => {
      webViewProps.push(props);
      useImperativeHandle(props.ref, () => ({ injectJavaScript: (s: string) => injected.push(s) }), []);
      return null;
    },
  };
});

describe('MapWebView (native)', () => {
  it('loads the page as text with scripts, storage and any origin, and passes messages and scripts through', () => {
    const ref = createRef<MapWebViewHandle>();
    const onMessage = jest.fn();
    const onLoadEnd = jest.fn();
    render(<MapWebView ref={ref} html="<p>map</p>" onMessage={onMessage} onLoadEnd={onLoadEnd} />);
    const props = webViewProps[webViewProps.length - 1]!;
    expect(props).toMatchObject({
      source: { html: '<p>map</p>' },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      overScrollMode: 'never',
      bounces: false,
    });

    (props.onMessage as (e: object) => void)({ nativeEvent: { data: '{"type":"pick"}' } });
    (props.onLoadEnd as () => void)();
    ref.current!.injectJavaScript('window.zkFitToMarkers(); true;');
    expect(onMessage).toHaveBeenCalledWith('{"type":"pick"}');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(injected).toEqual(['window.zkFitToMarkers(); true;']);
  });
});

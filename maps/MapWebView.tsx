import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type MapWebViewHandle = {
  /** Runs a short script in the page; a failing script only affects the page. */
  injectJavaScript(script: string): void;
};

export type MapWebViewProps = {
  /** The page, loaded once; it loads its own scripts from any origin. */
  html: string;
  /** Text the page posts through `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  /** The page has finished loading. */
  onLoadEnd?: () => void;
  /** Lets the page scroll inside a scrolling owner. */
  nestedScrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapWebViewHandle>;
};

const ANY_ORIGIN = ['*'];

export function MapWebView({ html, onMessage, onLoadEnd, nestedScrollEnabled, style, testID, ref }: MapWebViewProps) {
  const webView = useRef<WebView>(null);
  const source = useMemo(() => ({ html }), [html]);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => webView.current?.injectJavaScript(script) }), []);
  return (
    <WebView
      ref={webView}
      source={source}
      style={[styles.fill, style]}
      testID={testID}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      domStorageEnabled
      nestedScrollEnabled={nestedScrollEnabled}
      // No over-scroll effect on either platform: Android's glow, iOS's bounce.
      overScrollMode="never"
      bounces={false}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });

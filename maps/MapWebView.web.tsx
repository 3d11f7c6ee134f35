import { useEffect, useImperativeHandle, useMemo, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapWebViewProps } from '@/maps/MapWebView';

export type { MapWebViewHandle, MapWebViewProps } from '@/maps/MapWebView';

// react-native-webview has no web implementation. The page runs in an
// <iframe srcdoc> instead: same-origin with the app, so the app can run scripts in
// it through its window's eval, and the page reaches the app through the same
// `window.ReactNativeWebView.postMessage` it uses in a native web view.

const BRIDGE =
  '<script>window.ReactNativeWebView={postMessage:function(data){window.parent.postMessage(String(data),"*");}};</script>';

/**
 * The page with the message bridge placed before any of its own scripts: just
 * inside <head>, or, for a page without one, after its doctype (anything before
 * the doctype would put the page in quirks mode).
 */
export function withMessageBridge(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : doctype ? doctype[0].length : 0;
  return html.slice(0, at) + BRIDGE + html.slice(at);
}

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

type EvalWindow = Window & { eval(code: string): unknown };

export function MapWebView({ html, onMessage, onLoadEnd, style, testID, ref }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onLoadEnd });
  useEffect(() => {
    handlers.current = { onMessage, onLoadEnd };
  });
  const srcDoc = useMemo(() => withMessageBridge(html), [html]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const target = frame.current?.contentWindow as EvalWindow | null | undefined;
        try {
          target?.eval(script);
        } catch {
          // As in a native web view, a failing script only affects the page.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only this frame's page speaks for the map; other windows may post too.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') handlers.current.onMessage?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={srcDoc}
        style={FRAME_STYLE}
        title="map"
        onLoad={() => handlers.current.onLoadEnd?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

import { useEffect, useImperativeHandle, useMemo, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapWebViewProps } from '@/maps/MapWebView';

export type { MapWebViewHandle, MapWebViewProps } from '@/maps/MapWebView';

// react-native-webview has no web implementation. The page runs in a sandboxed
// frame instead (scripts only, no same-origin): it cannot read the app's storage
// (the bearer token) or reach into the app's window, whatever the SDK it loads does.
// The frame opens a small host page of the web build (`public/map-frame.html`), which
// gets its own policy from the server rather than inheriting the app's, and which
// the app hands the page by message. The bridge below, placed in the page, gives it
// the same `window.ReactNativeWebView.postMessage` as a native web view, runs the
// app's calls inside the frame as `injectJavaScript` does on a phone, and says when
// the page has loaded.

/** Where the web build serves the frame's host page. */
export const MAP_FRAME_PATH = '/map-frame.html';

/** Messages between the app and the frame are objects; the page's own messages are texts. */
type FrameMessage = { zkFrame: 'ready' } | { zkFrame: 'loaded' };

const BRIDGE =
  '<script>window.ReactNativeWebView=(function(){var app=window.parent;' +
  'window.addEventListener("message",function(event){var m=event.data;' +
  'if(event.source!==app||!m||m.zkFrame!=="call"||typeof m.script!=="string")return;' +
  // Indirect eval: the call runs in the page's global scope, like an injected script.
  'try{(0,eval)(m.script);}catch(e){}});' +
  'window.addEventListener("load",function(){app.postMessage({zkFrame:"loaded"},"*");});' +
  'return{postMessage:function(data){app.postMessage(String(data),"*");}};})();</script>';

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

function isFrameMessage(data: unknown): data is FrameMessage {
  return typeof data === 'object' && data !== null && typeof (data as { zkFrame?: unknown }).zkFrame === 'string';
}

export function MapWebView({ html, onMessage, onLoadEnd, style, testID, ref }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const bridged = useMemo(() => withMessageBridge(html), [html]);
  const handlers = useRef({ onMessage, onLoadEnd, page: bridged });
  useEffect(() => {
    handlers.current = { onMessage, onLoadEnd, page: bridged };
  });

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        // The frame's origin is opaque, so no narrower target origin can name it. A call
        // made before the page has installed its listener is lost, as on a phone.
        frame.current?.contentWindow?.postMessage({ zkFrame: 'call', script }, '*');
      },
    }),
    [],
  );

  useEffect(() => {
    // The window the page was handed to: once per frame, as a web view loads its source once.
    let handedTo: Window | null = null;
    const listener = (event: MessageEvent) => {
      // Only this frame's page speaks for the map; other windows may post too.
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      const data: unknown = event.data;
      if (typeof data === 'string') {
        handlers.current.onMessage?.(data);
      } else if (isFrameMessage(data)) {
        if (data.zkFrame === 'ready' && handedTo !== target) {
          handedTo = target;
          target.postMessage({ zkFrame: 'page', html: handlers.current.page }, '*');
        } else if (data.zkFrame === 'loaded') {
          handlers.current.onLoadEnd?.();
        }
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {/* A new page is a new frame, as a web view reloads for a new source. */}
      <iframe key={bridged} ref={frame} src={MAP_FRAME_PATH} sandbox="allow-scripts" style={FRAME_STYLE} title="نقشه" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

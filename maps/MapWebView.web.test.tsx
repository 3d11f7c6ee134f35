import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { MapWebView, withMessageBridge, type MapWebViewHandle } from '@/maps/MapWebView.web';

// Rendered with react-dom into jsdom, so the iframe, its window and the message
// events are real DOM objects.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function mount(props: { onMessage?: (data: string) => void; onLoadEnd?: () => void } = {}) {
  const ref = createRef<MapWebViewHandle>();
  act(() =>
    root.render(
      <MapWebView ref={ref} html="<!DOCTYPE html><html><head><title>t</title></head><body></body></html>" {...props} />,
    ),
  );
  const frame = host.querySelector('iframe')!;
  return { ref, frame };
}

function post(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('MapWebView (web)', () => {
  it.each([
    [
      'just inside the head',
      '<!DOCTYPE html><html lang="fa"><head lang="x"><script src="sdk.js"></script></head></html>',
      '<!DOCTYPE html><html lang="fa"><head lang="x">',
    ],
    [
      'after the doctype of a page without a head',
      '<!doctype html>\n<html><script src="sdk.js"></script></html>',
      '<!doctype html>',
    ],
    ['first in a bare fragment', '<script src="sdk.js"></script>', ''],
  ])('puts the message bridge %s, before the page scripts', (_label, html, before) => {
    const bridged = withMessageBridge(html);
    const at = bridged.indexOf('<script>window.ReactNativeWebView=');
    expect(bridged.slice(0, at)).toBe(before);
    expect(at).toBeLessThan(bridged.indexOf('sdk.js'));
    expect(bridged.replace(/<script>window\.ReactNativeWebView=.*?<\/script>/, '')).toBe(html);
  });

  it('opens a sandboxed frame without same-origin, with a Persian title', () => {
    const { frame } = mount();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toBe('/map-frame.html');
    expect(frame.getAttribute('title')).toBe('نقشه');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });

  it('hands the bridged page to its frame once it is ready, and reports the page load', () => {
    const onLoadEnd = jest.fn();
    const { frame } = mount({ onLoadEnd });
    const sent = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    // Another window saying it is ready gets nothing.
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    post({ zkFrame: 'ready' }, other.contentWindow);
    expect(sent).not.toHaveBeenCalled();
    post({ zkFrame: 'ready' }, frame.contentWindow);
    post({ zkFrame: 'ready' }, frame.contentWindow);
    expect(sent).toHaveBeenCalledTimes(1);
    const [message, target] = sent.mock.calls[0] as unknown as [{ zkFrame: string; html: string }, string];
    expect(target).toBe('*');
    expect(message.zkFrame).toBe('page');
    expect(message.html).toContain('window.ReactNativeWebView=');
    expect(message.html).toContain('<title>t</title>');
    expect(onLoadEnd).not.toHaveBeenCalled();
    post({ zkFrame: 'loaded' }, other.contentWindow);
    expect(onLoadEnd).not.toHaveBeenCalled();
    post({ zkFrame: 'loaded' }, frame.contentWindow);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    other.remove();
  });

  it("takes messages only from its own frame's window", () => {
    const onMessage = jest.fn();
    const { frame } = mount({ onMessage });
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    post('{"type":"pick","lat":1,"lng":2}', other.contentWindow);
    post('{"type":"pick","lat":3,"lng":4}', window);
    post('{"type":"pick","lat":5,"lng":6}', null);
    post('{"type":"pick","lat":7,"lng":8}', frame.contentWindow);
    post({ type: 'pick' }, frame.contentWindow);
    expect(onMessage.mock.calls).toEqual([['{"type":"pick","lat":7,"lng":8}']]);
    other.remove();
  });

  it('delivers scripts to the frame by message, never by reaching into it', () => {
    const { ref, frame } = mount();
    const sent = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    const evaluate = jest.fn();
    Object.defineProperty(frame.contentWindow!, 'eval', { value: evaluate, configurable: true });
    ref.current!.injectJavaScript('window.zkFitToMarkers(); true;');
    ref.current!.injectJavaScript('boom');
    expect(sent.mock.calls).toEqual([
      [{ zkFrame: 'call', script: 'window.zkFitToMarkers(); true;' }, '*'],
      [{ zkFrame: 'call', script: 'boom' }, '*'],
    ]);
    expect(evaluate).not.toHaveBeenCalled();
  });

  it('stops listening once unmounted', () => {
    const onMessage = jest.fn();
    const { frame } = mount({ onMessage });
    const source = frame.contentWindow;
    act(() => root.render(<></>));
    post('{"type":"pick","lat":7,"lng":8}', source);
    expect(onMessage).not.toHaveBeenCalled();
  });
});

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

  it('loads the bridged page in the frame and reports its load', () => {
    const onLoadEnd = jest.fn();
    const { frame } = mount({ onLoadEnd });
    expect(frame.getAttribute('srcdoc')).toContain('window.ReactNativeWebView={postMessage:');
    expect(frame.getAttribute('srcdoc')).toContain('<title>t</title>');
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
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

  it("runs scripts through the frame's eval and keeps a failing script inside the page", () => {
    const { ref, frame } = mount();
    const evaluate = jest.fn((code: string) => {
      if (code === 'boom') throw new Error('page failure');
    });
    Object.defineProperty(frame.contentWindow!, 'eval', { value: evaluate, configurable: true });
    ref.current!.injectJavaScript('window.zkFitToMarkers(); true;');
    expect(() => ref.current!.injectJavaScript('boom')).not.toThrow();
    expect(evaluate.mock.calls).toEqual([['window.zkFitToMarkers(); true;'], ['boom']]);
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

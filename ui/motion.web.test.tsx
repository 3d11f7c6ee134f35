import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { MotionView, usePresence } from './motion';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function mount(node: React.ReactNode) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(node));
  return { host, root };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('an exit keeps the view mounted and leaving for its duration, then removes it', () => {
  const seen: { mounted: boolean; leaving: boolean }[] = [];
  function Banner({ visible }: { visible: boolean }) {
    const presence = usePresence(visible, 240);
    seen.push(presence);
    return presence.mounted ? (
      <MotionView testID="banner" leaving={presence.leaving} exiting={{ kind: 'fade', to: 'above', duration: 240 }} />
    ) : null;
  }
  const { host, root } = mount(<Banner visible />);
  expect(host.querySelector('[data-testid="banner"]')).not.toBeNull();
  act(() => root.render(<Banner visible={false} />));
  expect(seen.at(-1)).toEqual({ mounted: true, leaving: true });
  act(() => jest.advanceTimersByTime(200));
  expect(host.querySelector('[data-testid="banner"]')).not.toBeNull();
  act(() => jest.advanceTimersByTime(60));
  expect(host.querySelector('[data-testid="banner"]')).toBeNull();
  // Shown again, it comes back at once.
  act(() => root.render(<Banner visible />));
  expect(seen.at(-1)).toEqual({ mounted: true, leaving: false });
});

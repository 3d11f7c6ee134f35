import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { ThemeProvider } from '@/theme/ThemeProvider';

import { RefreshButton, useListRefresh } from './ListRefresh';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Probe({ refreshing, onRefresh, seen }: { refreshing: boolean; onRefresh: () => void; seen: unknown[] }) {
  seen.push(useListRefresh({ refreshing, onRefresh }));
  return <RefreshButton refreshing={refreshing} onRefresh={onRefresh} testID="probe.refresh" />;
}

function mount(refreshing: boolean) {
  const onRefresh = jest.fn();
  const seen: unknown[] = [];
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() =>
    root.render(
      <ThemeProvider initialMode="light">
        <Probe refreshing={refreshing} onRefresh={onRefresh} seen={seen} />
      </ThemeProvider>,
    ),
  );
  const button = host.querySelector<HTMLElement>('[data-testid="probe.refresh"]');
  return { onRefresh, seen, host, button, unmount: () => act(() => root.unmount()) };
}

describe('list refresh on the web', () => {
  it('offers the labelled button, since pulling is no gesture, and no pull control', () => {
    const { onRefresh, seen, host, button, unmount } = mount(false);
    expect(host.textContent).toContain('به‌روزرسانی');
    expect(seen.every((control) => control === undefined)).toBe(true);
    act(() => button?.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('takes no press while a refresh is out', () => {
    const { onRefresh, button, unmount } = mount(true);
    act(() => button?.click());
    expect(onRefresh).not.toHaveBeenCalled();
    unmount();
  });
});

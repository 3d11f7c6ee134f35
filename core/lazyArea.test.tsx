import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyArea, prefetchAreas } from './lazyArea';

function Queue() {
  return <Text>queue</Text>;
}

/** An area whose chunk arrives when the test says so. */
function deferredArea() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const area = lazyArea(
    () =>
      new Promise<{ Queue: typeof Queue }>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ Queue }), reject });
      }),
  );
  return { area, loads };
}

describe('an area loaded as a chunk of its own', () => {
  it('shows nothing until the chunk arrives, then the screen', async () => {
    const { area, loads } = deferredArea();
    const Screen = area.screen('Queue');
    render(<Screen />);
    expect(screen.queryByText('queue')).toBeNull();
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]?.resolve());
    expect(await screen.findByText('queue')).toBeTruthy();
  });

  it('draws a screen at once, without suspending, once the area has been prefetched', async () => {
    const { area, loads } = deferredArea();
    const Screen = area.screen('Queue');
    prefetchAreas();
    prefetchAreas();
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]?.resolve());
    render(<Screen />);
    expect(screen.getByText('queue')).toBeTruthy();
  });

  it('tries again after a failed load', async () => {
    const { area, loads } = deferredArea();
    const first = area.prefetch();
    loads[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const Screen = area.screen('Queue');
    render(<Screen />);
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]?.resolve());
    expect(await screen.findByText('queue')).toBeTruthy();
  });
});

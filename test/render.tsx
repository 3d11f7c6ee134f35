import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/theme/ThemeProvider';
import type { ThemeMode } from '@/theme/tokens';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Renders with the app's holders, in a fixed mode so tests never wait for storage. */
export function renderWithProviders(element: ReactElement, options: RenderOptions & { mode?: ThemeMode } = {}) {
  const { mode = 'light', ...rest } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider initialMode={mode}>{children}</ThemeProvider>
      </SafeAreaProvider>
    );
  }
  // A wrapper (not a wrapped element) so `rerender` keeps the holders.
  return render(element, { ...rest, wrapper: Providers });
}

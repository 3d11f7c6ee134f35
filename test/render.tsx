import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/theme/ThemeProvider';
import type { ThemeMode } from '@/theme/tokens';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Renders with the app's holders, in a fixed mode so tests never wait for storage. */
export function renderWithProviders(element: ReactElement, options: RenderOptions & { mode?: ThemeMode } = {}) {
  const { mode = 'light', ...rest } = options;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialMode={mode}>{element}</ThemeProvider>
    </SafeAreaProvider>,
    rest,
  );
}

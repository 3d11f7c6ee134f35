import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { parseStoredMode, THEME_MODE_KEY } from './mode';
import { themeFor, type AppTheme, type ThemeMode } from './tokens';

interface ThemeContextValue {
  mode: ThemeMode;
  theme: AppTheme;
  isReady: boolean;
  toggleTheme: () => void;
  setMode: (mode: ThemeMode) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

interface ThemeProviderProps {
  children: ReactNode;
  /** Starts in this mode instead of the stored one (component tests and previews). */
  initialMode?: ThemeMode;
}

export function ThemeProvider({ children, initialMode }: ThemeProviderProps) {
  const [mode, setModeState] = useState<ThemeMode>(initialMode ?? 'light');
  const [isReady, setReady] = useState(initialMode !== undefined);
  const modeRef = useRef(mode);
  // A choice made before the stored mode arrives must win over the late read.
  const chosen = useRef(initialMode !== undefined);

  useEffect(() => {
    if (initialMode !== undefined) return;
    let active = true;
    // One update for the mode and the flag, as a transition: the whole app re-renders for it, and in a browser it
    // comes just after hydration, where a blocking render would hold the page for a long task.
    AsyncStorage.getItem(THEME_MODE_KEY)
      .then(
        (stored) => parseStoredMode(stored),
        () => undefined,
      )
      .then((stored) => {
        if (!active) return;
        startTransition(() => {
          if (stored !== undefined && !chosen.current) {
            modeRef.current = stored;
            setModeState(stored);
          }
          setReady(true);
        });
      });
    return () => {
      active = false;
    };
  }, [initialMode]);

  const setMode = useCallback((next: ThemeMode) => {
    chosen.current = true;
    modeRef.current = next;
    setModeState(next);
    AsyncStorage.setItem(THEME_MODE_KEY, next).catch(() => {});
  }, []);

  const toggleTheme = useCallback(() => {
    setMode(modeRef.current === 'light' ? 'dark' : 'light');
  }, [setMode]);

  const value = useMemo(
    () => ({ mode, theme: themeFor(mode), isReady, toggleTheme, setMode }),
    [mode, isReady, toggleTheme, setMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useAppTheme باید داخل ThemeProvider استفاده شود.');
  return value;
}

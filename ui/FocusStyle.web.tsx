import { useEffect } from 'react';

import { useAppTheme } from '@/theme/ThemeProvider';

const STYLE_ID = 'zk-focus';

/**
 * The browser's focus outline is square and drawn inside a text field over its rounded, themed
 * border. Instead: no outline for pointer focus; for keyboard focus a ring in the theme's
 * `primary` that follows the control's own corners; text fields show focus by their border.
 */
function focusCss(ring: string): string {
  return [
    ':focus { outline: none; }',
    `:focus-visible { outline: 2px solid ${ring}; outline-offset: 2px; }`,
    'input:focus-visible, textarea:focus-visible { outline: none; }',
  ].join('\n');
}

export function FocusStyle() {
  const { theme } = useAppTheme();
  useEffect(() => {
    let element = document.getElementById(STYLE_ID);
    if (!element) {
      element = document.createElement('style');
      element.id = STYLE_ID;
      document.head.appendChild(element);
    }
    element.textContent = focusCss(theme.primary);
  }, [theme.primary]);
  return null;
}

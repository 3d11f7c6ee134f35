// What every exported page carries in its head, before any script of the bundle has run.
import { THEME_MODE_KEY } from '@/theme/mode';
import { darkTheme, lightTheme } from '@/theme/tokens';

import { TOKEN_KEY } from './tokenStore.web';

/** A token is stored: the start page shows its waiting view. */
export const SESSION_CLASS = 'zk-session';

/**
 * Marks the document before the first paint: `zk-dark` for a stored dark mode, `zk-session` when a token is
 * stored (the start page then shows its waiting view, never the sign-in form). Storage errors leave the marks off.
 */
export const START_SCRIPT =
  `try{if(localStorage.getItem(${JSON.stringify(THEME_MODE_KEY)})==='dark')document.documentElement.classList.add('zk-dark')}catch(e){}` +
  `try{if(localStorage.getItem(${JSON.stringify(TOKEN_KEY)}))document.documentElement.classList.add('${SESSION_CLASS}')}catch(e){}`;

export const NO_SCRIPT_TEXT = 'برای استفاده از زمریک، جاوااسکریپت را فعال کنید.';

/** Marks the document once the app draws in its real theme (see useDocumentLive). */
export const LIVE_CLASS = 'zk-live';

/**
 * The page's own rules. The pages are drawn in the light theme at export time: with a stored dark mode the drawn
 * page waits unseen on the dark colour until the app has switched (`zk-live`), so there is no light flash.
 * The start page holds both of its first views; the mark chooses one.
 */
export const START_STYLE = [
  `html,body{height:100%;background-color:${lightTheme.bg}}`,
  `html.zk-dark,html.zk-dark body{background-color:${darkTheme.bg}}`,
  'body{overflow:hidden;margin:0}',
  '#root{display:flex;height:100%;flex:1}',
  `html.zk-dark:not(.${LIVE_CLASS}) #root{visibility:hidden}`,
  `html.${SESSION_CLASS} [data-testid="start.newcomer"],html:not(.${SESSION_CLASS}) [data-testid="start.session"]{display:none}`,
  // A tap before the app has taken over would be lost (and text typed then ignored): wait for it.
  `html:not(.${LIVE_CLASS}) #root{pointer-events:none}`,
  '@media (prefers-reduced-motion:reduce){[data-testid="screen.entrance"]{animation:none!important}}',
].join('\n');

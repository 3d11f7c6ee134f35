import type { ReactNode } from 'react';

import { NO_SCRIPT_TEXT, START_SCRIPT, START_STYLE } from './startPage';
import { coreTexts } from './texts';

/** The document around every page of the web export; rendered at export time only, never in the browser. */
export function HtmlLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="fa" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#0f2444" />
        <title>{coreTexts.productName}</title>
        <script dangerouslySetInnerHTML={{ __html: START_SCRIPT }} />
        <style id="zk-start" dangerouslySetInnerHTML={{ __html: START_STYLE }} />
      </head>
      <body>
        {/* The drawn page reads without scripts, but signing in needs them. */}
        <noscript>
          <div
            style={{
              position: 'fixed',
              bottom: 0,
              insetInline: 0,
              padding: 8,
              textAlign: 'center',
              background: '#fff',
            }}
          >
            {NO_SCRIPT_TEXT}
          </div>
        </noscript>
        {children}
      </body>
    </html>
  );
}

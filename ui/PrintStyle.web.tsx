import { useEffect } from 'react';

const STYLE_ID = 'zk-print';

/**
 * A printed records page is its tables, whole: no rail, no controls, no tab kept in the background
 * (an inert scene), and no scrolling box
 * that would cut a long table at the page's end. The app's frame is a stack of full-height
 * boxes, so on paper every box grows with its content instead.
 */
const PRINT_CSS = `[data-print="only"] { display: none !important; }
@media print {
  [data-print="only"] { display: flex !important; }
  [data-print="hide"] { display: none !important; }
  #root [inert] { display: none !important; }
  html, body, #root { height: auto !important; min-height: 0 !important; overflow: visible !important; }
  #root div { position: static !important; overflow: visible !important; max-height: none !important; }
  #root div[data-print="frame"] { height: auto !important; flex: none !important; }
  [data-print="keep"] { break-inside: avoid; }
}`;

export function PrintStyle() {
  useEffect(() => {
    if (document.getElementById(STYLE_ID)) return;
    const element = document.createElement('style');
    element.id = STYLE_ID;
    element.textContent = PRINT_CSS;
    document.head.appendChild(element);
  }, []);
  return null;
}

/** Marks a view that the printed page leaves out (controls, the rail). */
export const printHidden = { dataSet: { print: 'hide' } };

/** Marks a scrolling frame that grows with its content on paper. */
export const printFrame = { dataSet: { print: 'frame' } };

/** Marks a view shown on paper only (a control's value, without the control). */
export const printOnly = { dataSet: { print: 'only' } };

/** Printing is the browser's; phones have nothing to style. */
export function PrintStyle() {
  return null;
}

/** Marks a view that the printed page leaves out (controls, the rail). */
export const printHidden = {};

/** Marks a scrolling frame that grows with its content on paper. */
export const printFrame = {};

/** Marks a view shown on paper only (a control's value, without the control); never on a phone. */
export const printOnly = { style: { display: 'none' as const } };

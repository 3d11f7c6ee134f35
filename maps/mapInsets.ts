import type { MapInsets } from '@/maps/types';

/** A laid-out box, in the map view's own pixels. */
export type Box = { x: number; y: number; width: number; height: number };

export type OverlayBoxes = {
  view: { width: number; height: number };
  /** Title pill or guidance banner with the bubbles under it, across the top. */
  top: Box | null;
  /** The column of round buttons, at one side above the sheet. */
  buttons: Box | null;
  /** Route panel or arrival card, across the bottom. */
  sheet: Box | null;
};

export const NO_INSETS: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const whole = (value: number) => (Number.isFinite(value) ? Math.max(0, Math.ceil(value)) : 0);

/**
 * How much of each edge of the map the overlays cover. The round buttons count as a side
 * strip the whole height: a marker framed beside them can never slide under them.
 */
export function coveredInsets({ view, top, buttons, sheet }: OverlayBoxes): MapInsets {
  const insets = { ...NO_INSETS };
  if (top) insets.top = whole(top.y + top.height);
  if (sheet) insets.bottom = whole(view.height - sheet.y);
  if (buttons && buttons.width > 0) {
    if (buttons.x + buttons.width / 2 < view.width / 2) insets.left = whole(buttons.x + buttons.width);
    else insets.right = whole(view.width - buttons.x);
  }
  // An open part is left whatever the overlays measure: a camera cannot frame into nothing.
  if (insets.top + insets.bottom > view.height - 80) return { ...insets, top: 0, bottom: 0 };
  return insets;
}

export function sameInsets(a: MapInsets, b: MapInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

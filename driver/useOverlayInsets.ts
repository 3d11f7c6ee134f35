import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { coveredInsets, sameInsets, type Box } from '@/maps/mapInsets';
import type { MapInsets } from '@/maps/types';

type Part = 'view' | 'top' | 'bottom' | 'buttons' | 'sheet';

/** Below this map height (px) the overlays take their compact form, so the map keeps an open part. */
export const COMPACT_MAP_HEIGHT = 600;

const boxOf = (event: LayoutChangeEvent): Box => {
  const { x, y, width, height } = event.nativeEvent.layout;
  return { x, y, width, height };
};

/**
 * Measures what the overlays cover of the map and reports it whenever it changes. The
 * buttons and the sheet are laid out inside the bottom group, so their boxes are moved
 * into the view's pixels here. A part that is not drawn (`hasSheet` off) covers nothing.
 */
export function useOverlayInsets(hasSheet: boolean, onInsets: ((insets: MapInsets) => void) | undefined) {
  const [boxes, setBoxes] = useState<Partial<Record<Part, Box>>>({});
  const handlers = useRef<Record<Part, (event: LayoutChangeEvent) => void> | null>(null);
  const measure = useCallback((part: Part) => {
    handlers.current ??= {} as Record<Part, (event: LayoutChangeEvent) => void>;
    handlers.current[part] ??= (event) => {
      const box = boxOf(event);
      setBoxes((old) => ({ ...old, [part]: box }));
    };
    return handlers.current[part];
  }, []);

  const last = useRef<MapInsets | null>(null);
  useEffect(() => {
    const { view, top, bottom, buttons, sheet } = boxes;
    if (!view || !onInsets) return;
    const inView = (box: Box | undefined) =>
      box && bottom ? { ...box, x: box.x + bottom.x, y: box.y + bottom.y } : null;
    const insets = coveredInsets({
      view,
      top: top ?? null,
      buttons: inView(buttons),
      sheet: hasSheet ? inView(sheet) : null,
    });
    if (last.current && sameInsets(last.current, insets)) return;
    last.current = insets;
    onInsets(insets);
  }, [boxes, hasSheet, onInsets]);

  const compact = boxes.view !== undefined && boxes.view.height < COMPACT_MAP_HEIGHT;
  return { measure, compact };
}

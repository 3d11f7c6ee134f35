import { useState } from 'react';

/**
 * The label of the answer a screen holds: the label its inputs had when that answer arrived.
 * After a load for new inputs fails, the data kept is that earlier answer, so its caption stays
 * the one it had then ("بسته — همه" over all-time figures, never "— امروز").
 * `receivedAt` is the load's stamp of the held answer; only the latest load's answer lands, so
 * the inputs of the render that sees a new stamp are the ones that answer was asked with.
 */
export function useHeldLabel<T>(label: T, receivedAt: number | undefined): T {
  const [held, setHeld] = useState({ at: receivedAt, label });
  // Remembered during render, the way React keeps a value from an earlier render.
  if (held.at !== receivedAt) setHeld({ at: receivedAt, label });
  return held.at === receivedAt ? held.label : label;
}

import type { RouteStep } from '@/maps/types';

// The words of the guidance banner and the spoken prompts. Figures use Western
// digits and a full stop, as the banner and the speech voice read them.
export const guidanceTexts = {
  metresAhead: 'متر دیگر',
  kilometresAhead: 'کیلومتر دیگر',
  metres: 'متر',
  kilometres: 'کیلومتر',
  ahead: 'دیگر،',
  toDestination: 'تا مقصد',
  continueRoute: 'ادامه‌ی مسیر',
  arrived: 'به مقصد رسیدید',
  none: '…',
} as const;

/** Half up, as every figure of the guidance is rounded. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Kilometres with exactly one decimal, a half rounded up: 1250 m gives "1.3". */
function kilometresText(metres: number): string {
  // Through whole hundreds of metres, so 1150 m (1.15 km, not exact in binary) still rounds up.
  const tenths = roundHalfUp(metres / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** The banner's distance line for the metres left, "…" while there is none. */
export function bannerDistance(metresLeft: number | null | undefined): string {
  if (metresLeft === null || metresLeft === undefined || !Number.isFinite(metresLeft)) return guidanceTexts.none;
  if (metresLeft >= 1000) return `${kilometresText(metresLeft)} ${guidanceTexts.kilometresAhead}`;
  return `${roundHalfUp(metresLeft)} ${guidanceTexts.metresAhead}`;
}

/** The banner's distance line on the last leg: "120 متر تا مقصد", "1.3 کیلومتر تا مقصد". */
export function bannerToDestination(metres: number | null | undefined): string {
  if (metres === null || metres === undefined || !Number.isFinite(metres)) return guidanceTexts.none;
  const figure =
    metres >= 1000
      ? `${kilometresText(metres)} ${guidanceTexts.kilometres}`
      : `${roundHalfUp(metres)} ${guidanceTexts.metres}`;
  return `${figure} ${guidanceTexts.toDestination}`;
}

/** The distance as a prompt says it: whole tens of metres below a kilometre. */
export function speakableDistance(metres: number): string {
  if (metres >= 1000) return `${kilometresText(metres)} ${guidanceTexts.kilometres}`;
  return `${roundHalfUp(metres / 10) * 10} ${guidanceTexts.metres}`;
}

/** What the banner and the prompts say a step does: its instruction, else its road, else "carry on". */
export function stepInstruction(step: RouteStep | null | undefined): string {
  if (step?.instruction) return step.instruction;
  if (step?.name) return step.name;
  return guidanceTexts.continueRoute;
}

/** "150 متر دیگر، …": the spoken distance and the instruction. */
export function stepPrompt(metresLeft: number, step: RouteStep | null | undefined): string {
  return `${speakableDistance(metresLeft)} ${guidanceTexts.ahead} ${stepInstruction(step)}`;
}

/** "150 متر تا مقصد": the last leg's prompt; "به مقصد رسیدید" is kept for the arrival itself. */
export function destinationPrompt(metres: number): string {
  return `${speakableDistance(metres)} ${guidanceTexts.toDestination}`;
}

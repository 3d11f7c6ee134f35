import { STATUS_COLOURS, iconGradients, type AppTheme } from './tokens';

// WCAG 2 contrast of the theme's text roles against what they are drawn on.

type Rgb = readonly [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const digits = hex[1]!;
    return { rgb: [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb, alpha: 1 };
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour.trim());
  if (rgba) {
    return {
      rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])],
      alpha: rgba[4] === undefined ? 1 : Number(rgba[4]),
    };
  }
  throw new Error(`not a colour: ${colour}`);
}

function hex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** A colour (possibly translucent) laid over an opaque one, as the eye sees it. */
export function over(colour: string, below: string, alpha = 1): string {
  const top = parse(colour);
  const base = parse(below).rgb;
  const a = top.alpha * alpha;
  return hex(top.rgb.map((c, i) => c * a + base[i]! * (1 - a)) as unknown as Rgb);
}

/** The colour a gradient of evenly spaced stops shows at a point from 0 (start) to 1 (end). */
export function gradientAt(stops: readonly string[], at: number): string {
  const span = Math.min(1, Math.max(0, at)) * (stops.length - 1);
  const index = Math.min(stops.length - 2, Math.floor(span));
  const from = parse(stops[index]!).rgb;
  const to = parse(stops[index + 1]!).rgb;
  const t = span - index;
  return hex(from.map((c, i) => c + (to[i]! - c) * t) as unknown as Rgb);
}

function luminance(colour: string): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = parse(colour).rgb.map(channel) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

export interface TextPair {
  role: string;
  on: string;
  text: string;
  background: string;
}

/** Every text role of a theme on each background it is drawn on. */
export function textPairs(theme: AppTheme): TextPair[] {
  const tint = (colour: string) => over(colour, theme.surface, 0x20 / 255);
  const tabBar = over(theme.tabBarBg, theme.bg);
  const pairs: TextPair[] = [];
  const add = (role: string, text: string, on: Record<string, string>) => {
    for (const [name, background] of Object.entries(on)) pairs.push({ role, on: name, text, background });
  };
  const surfaces = { bg: theme.bg, surface: theme.surface, surfaceAlt: theme.surfaceAlt };
  add('text', theme.text, surfaces);
  add('textMuted', theme.textMuted, surfaces);
  for (const status of STATUS_COLOURS) {
    add(`${status}Text`, theme[`${status}Text`], { ...surfaces, [`${status} tint`]: tint(theme[status]) });
  }
  add('tabBarInactive', theme.tabBarInactive, { 'tab bar': tabBar });
  add('primaryText', theme.primaryText, { 'tab bar': tabBar });
  theme.primaryGradient.forEach((stop, i) =>
    add('textOnPrimary', theme.textOnPrimary, { [`primary fill ${i}`]: stop }),
  );
  add('textOnPrimary', theme.textOnPrimary, { primary: theme.primary });
  add('onDanger', theme.onDanger, { danger: theme.danger });
  // The call button's label spans the middle half of its diagonal gradient.
  for (const at of [0.25, 0.5, 0.75]) {
    add('onSuccess', theme.onSuccess, { [`success gradient ${at}`]: gradientAt(iconGradients.success, at) });
  }
  theme.navyGradient.forEach((stop, i) => add('onGradient', theme.onGradient, { [`navy ${i}`]: stop }));
  return pairs;
}

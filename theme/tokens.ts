// The one palette and set of scales of the app; controls and screens name roles, never colours.

export const brand = {
  primary: '#f5a524',
  primaryDark: '#d9860c',
  primaryLight: '#ffcf6b',
  amber: '#ff8a3d',
  navy: '#0f2444',
  navy2: '#17335f',
  navy3: '#0a1830',
  violet: '#8b5cf6',
  violetDark: '#6d28d9',
  magenta: '#ec4899',
  teal: '#14b8a6',
  blue: '#3b82f6',
  success: '#22c55e',
  danger: '#ef4444',
  warning: '#f59e0b',
  info: '#3b82f6',
} as const;

/** A gradient's colours from start to end; at least two, as the gradient view requires. */
export type Gradient = readonly [string, string, ...string[]];

export const heroGradients = {
  sunset: [brand.navy3, brand.navy, '#3a2560', brand.primaryDark],
  aurora: [brand.navy, '#3a2560', brand.violet],
  fire: [brand.primaryDark, brand.primary, brand.amber],
  dusk: [brand.navy3, '#22305a', '#3a2560'],
} as const satisfies Record<string, Gradient>;

export const iconGradients = {
  amber: [brand.primaryLight, brand.primary, brand.primaryDark],
  violet: ['#a78bfa', brand.violet, brand.violetDark],
  blue: ['#60a5fa', brand.blue, '#1d4ed8'],
  teal: ['#5eead4', brand.teal, '#0f766e'],
  magenta: ['#f9a8d4', brand.magenta, '#be185d'],
  success: ['#86efac', brand.success, '#15803d'],
  danger: ['#fca5a5', brand.danger, '#b91c1c'],
  navy: [brand.navy2, brand.navy, brand.navy3],
} as const satisfies Record<string, readonly [string, string, string]>;

export type IconGradientName = keyof typeof iconGradients;

export type ThemeMode = 'light' | 'dark';

export interface AppTheme {
  mode: ThemeMode;
  bg: string;
  surface: string;
  surfaceAlt: string;
  text: string;
  textMuted: string;
  textOnPrimary: string;
  /** Text and glyphs drawn on the hero and navy gradients. */
  onGradient: string;
  /** Text and glyphs drawn on a `danger` fill. */
  onDanger: string;
  /** Text and glyphs drawn on the success gradient (the call button). */
  onSuccess: string;
  border: string;
  primary: string;
  primaryDark: string;
  primaryGradient: Gradient;
  navyGradient: Gradient;
  heroGradient: Gradient;
  accent: string;
  success: string;
  danger: string;
  warning: string;
  info: string;
  shadow: string;
  glowPrimary: string;
  glowViolet: string;
  overlay: string;
  skeleton: string;
  tabBarBg: string;
  tabBarInactive: string;
  cardGlassBg: string;
  /**
   * Text roles: each status colour in the shade that reads as text (WCAG AA, 4.5:1) on the
   * surfaces and on its own tint. The colours above stay the fills, borders and glyphs.
   */
  primaryText: string;
  successText: string;
  dangerText: string;
  warningText: string;
  infoText: string;
  accentText: string;
}

/** The status colours that have a text role of their own. */
export const STATUS_COLOURS = ['primary', 'success', 'danger', 'warning', 'info', 'accent'] as const;
export type StatusColour = (typeof STATUS_COLOURS)[number];

/**
 * The colour a text takes for a colour it was asked to be drawn in: a status colour (a fill)
 * becomes its text role, anything else stays as it is.
 */
export function textShade(theme: AppTheme, colour: string): string {
  const status = STATUS_COLOURS.find((name) => theme[name] === colour);
  return status ? theme[`${status}Text`] : colour;
}

export const lightTheme: AppTheme = {
  mode: 'light',
  bg: '#f2f4fb',
  surface: '#ffffff',
  surfaceAlt: '#f8f9fd',
  text: '#131a2b',
  textMuted: '#5f6672',
  textOnPrimary: '#1a1206',
  onGradient: '#ffffff',
  onDanger: '#1a0505',
  onSuccess: '#04240f',
  border: '#e2e6f0',
  primary: brand.primary,
  primaryDark: brand.primaryDark,
  primaryGradient: [brand.primaryLight, brand.primary, brand.primaryDark],
  navyGradient: [brand.navy3, brand.navy, brand.navy2],
  heroGradient: heroGradients.sunset,
  accent: brand.violet,
  success: brand.success,
  danger: brand.danger,
  warning: brand.warning,
  info: brand.info,
  shadow: 'rgba(15, 23, 42, 0.12)',
  glowPrimary: 'rgba(245, 165, 36, 0.45)',
  glowViolet: 'rgba(139, 92, 246, 0.4)',
  overlay: 'rgba(15, 23, 42, 0.45)',
  skeleton: '#e7eaf3',
  tabBarBg: 'rgba(255,255,255,0.85)',
  tabBarInactive: '#5f6779',
  cardGlassBg: 'rgba(255,255,255,0.6)',
  primaryText: '#9a5800',
  successText: '#137333',
  dangerText: '#b91c1c',
  warningText: '#9a4f00',
  infoText: '#1d4ed8',
  accentText: '#6d28d9',
};

export const darkTheme: AppTheme = {
  mode: 'dark',
  bg: '#0b0f1a',
  surface: '#141a29',
  surfaceAlt: '#1a2133',
  text: '#f2f4fb',
  textMuted: '#9aa3b8',
  textOnPrimary: '#1a1206',
  onGradient: '#ffffff',
  onDanger: '#1a0505',
  onSuccess: '#04240f',
  border: '#232b40',
  primary: brand.primary,
  primaryDark: brand.primaryDark,
  primaryGradient: [brand.primaryLight, brand.primary, brand.primaryDark],
  navyGradient: ['#141d33', '#0d1526', '#080d18'],
  heroGradient: heroGradients.dusk,
  accent: brand.violet,
  success: brand.success,
  danger: brand.danger,
  warning: brand.warning,
  info: brand.info,
  shadow: 'rgba(0, 0, 0, 0.5)',
  glowPrimary: 'rgba(245, 165, 36, 0.35)',
  glowViolet: 'rgba(139, 92, 246, 0.35)',
  overlay: 'rgba(0, 0, 0, 0.6)',
  skeleton: '#1f273b',
  tabBarBg: 'rgba(20,26,41,0.8)',
  tabBarInactive: '#8c95a9',
  cardGlassBg: 'rgba(20,26,41,0.55)',
  primaryText: brand.primary,
  successText: brand.success,
  dangerText: '#f87171',
  warningText: brand.warning,
  infoText: '#60a5fa',
  accentText: '#a78bfa',
};

export const radius = { sm: 12, md: 18, lg: 24, xl: 32, xxl: 40, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

export const fonts = {
  regular: 'Vazirmatn_400Regular',
  medium: 'Vazirmatn_500Medium',
  semiBold: 'Vazirmatn_600SemiBold',
  bold: 'Vazirmatn_700Bold',
} as const;

export const fontSize = { xs: 12, sm: 14, md: 16, lg: 18, xl: 22, xxl: 28, display: 34 } as const;

export const textStyles = {
  h1: { fontFamily: fonts.bold, fontSize: fontSize.display, lineHeight: 44 },
  h2: { fontFamily: fonts.bold, fontSize: fontSize.xxl, lineHeight: 36 },
  h3: { fontFamily: fonts.semiBold, fontSize: fontSize.xl, lineHeight: 30 },
  body: { fontFamily: fonts.regular, fontSize: fontSize.md, lineHeight: 26 },
  bodyMedium: { fontFamily: fonts.medium, fontSize: fontSize.md, lineHeight: 26 },
  caption: { fontFamily: fonts.regular, fontSize: fontSize.sm, lineHeight: 22 },
  small: { fontFamily: fonts.regular, fontSize: fontSize.xs, lineHeight: 18 },
  // The pairings that recur, named so screens do not add a weight by hand.
  bodyBold: { fontFamily: fonts.bold, fontSize: fontSize.md, lineHeight: 26 },
  bodyLargeBold: { fontFamily: fonts.bold, fontSize: fontSize.lg, lineHeight: Math.round(fontSize.lg * 1.6) },
  label: { fontFamily: fonts.semiBold, fontSize: fontSize.md, lineHeight: 26 },
  captionStrong: { fontFamily: fonts.semiBold, fontSize: fontSize.sm, lineHeight: 22 },
} as const;

export type TextVariant = keyof typeof textStyles;
export type FontWeightName = keyof typeof fonts;
export type FontSizeName = keyof typeof fontSize;

/** The floating tab bar: its own height, its gap above the bottom edge, and the air kept above it. */
/** The phone layout's widest column: on a tablet or a desktop browser it stands centred. */
export const CONTENT_MAX_WIDTH = 560;

export const TAB_BAR = { height: 72, bottom: 20, clearance: 20 } as const;

/** Room every tab screen keeps free at its bottom. */
export const TAB_BAR_HEIGHT = TAB_BAR.height + TAB_BAR.bottom + TAB_BAR.clearance;

export function themeFor(mode: ThemeMode): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}

/* eslint-disable @typescript-eslint/no-require-imports -- font files come through Metro's asset require, like the TTFs in fonts.ts */
// The web build draws the same faces from WOFF2 copies (a third of the TTF's size), and the icon font cut down to the
// glyphs the code names, so the first screen waits for 8 KB of icons instead of 390 KB. index.html preloads them all;
// `npm run fonts:web` makes them.
export const FONT_SET = {
  Vazirmatn_400Regular: require('@/assets/fonts/web/Vazirmatn_400Regular.woff2'),
  Vazirmatn_500Medium: require('@/assets/fonts/web/Vazirmatn_500Medium.woff2'),
  Vazirmatn_600SemiBold: require('@/assets/fonts/web/Vazirmatn_600SemiBold.woff2'),
  Vazirmatn_700Bold: require('@/assets/fonts/web/Vazirmatn_700Bold.woff2'),
  // The family name the icon component looks for; registered here, it never fetches the whole font.
  ionicons: require('@/assets/fonts/web/Ionicons.woff2'),
};

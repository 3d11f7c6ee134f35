import Ionicons from '@expo/vector-icons/Ionicons';

// The four faces the font roles name, plus the glyph font every icon comes from.
export const FONT_SET = {
  Vazirmatn_400Regular: require('@/assets/fonts/Vazirmatn_400Regular.ttf'),
  Vazirmatn_500Medium: require('@/assets/fonts/Vazirmatn_500Medium.ttf'),
  Vazirmatn_600SemiBold: require('@/assets/fonts/Vazirmatn_600SemiBold.ttf'),
  Vazirmatn_700Bold: require('@/assets/fonts/Vazirmatn_700Bold.ttf'),
  ...Ionicons.font,
};

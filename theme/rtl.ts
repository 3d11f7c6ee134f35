import { Platform, type TextStyle } from 'react-native';

/**
 * Text entry alignment for right-to-left writing. react-native-web keeps
 * `textAlign: 'right'` physically right; native RN under forced RTL already
 * starts at the right and would flip an explicit 'right' to the left.
 */
export const rtlInputText: TextStyle =
  Platform.OS === 'web' ? { textAlign: 'right', writingDirection: 'rtl' } : { writingDirection: 'rtl' };

/**
 * Aligns a line to the reading start even when its text is Latin or digits
 * (a user name, a phone number), which `dir="auto"` would push to the left on web.
 */
export const textStart: TextStyle = Platform.OS === 'web' ? { textAlign: 'right' } : { textAlign: 'left' };

import { Platform, type TextStyle } from 'react-native';

/**
 * Text entry alignment for right-to-left writing. react-native-web keeps
 * `textAlign: 'right'` physically right; native RN under forced RTL already
 * starts at the right and would flip an explicit 'right' to the left.
 */
export const rtlInputText: TextStyle =
  Platform.OS === 'web' ? { textAlign: 'right', writingDirection: 'rtl' } : { writingDirection: 'rtl' };

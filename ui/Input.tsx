import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { rtlInputText } from '@/theme/rtl';
import { useAppTheme } from '@/theme/ThemeProvider';
import { textStyles, radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';

import { glyphOrView } from './glyph';
import type { IconName } from './icons';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string;
  /** A glyph name, or a small view of the caller's (a spinner, a pressable glyph). */
  rightIcon?: IconName | ReactNode;
  style?: StyleProp<TextStyle>;
}

export function Input({ label, error, rightIcon, style, onFocus, onBlur, ...entry }: InputProps) {
  const { theme } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== '';
  const borderColor = hasError ? theme.danger : focused ? theme.primary : theme.border;

  return (
    <View>
      {label ? (
        <AppText variant="caption" weight="medium" tone="textMuted" style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <View
        style={[styles.box, { backgroundColor: theme.surfaceAlt, borderColor }]}
        testID={entry.testID ? `${entry.testID}.box` : undefined}
      >
        <TextInput
          placeholderTextColor={theme.textMuted}
          {...entry}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.entry, rtlInputText, { color: theme.text }, style]}
        />
        {rightIcon ? <View style={styles.side}>{glyphOrView(rightIcon, theme.textMuted)}</View> : null}
      </View>
      {hasError ? (
        <AppText variant="small" tone="danger" style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  // The field's own height sets the line; the body style's line height would clip it.
  // minWidth 0: a browser's field keeps a width of its own (about 200 px) unless allowed to shrink,
  // which pushed the side glyph out of the box on narrow screens.
  entry: {
    flex: 1,
    minWidth: 0,
    height: 54,
    fontFamily: textStyles.body.fontFamily,
    fontSize: textStyles.body.fontSize,
    paddingVertical: 0,
    // A placeholder longer than a narrow field ends in an ellipsis, not in half a word.
    ...({ textOverflow: 'ellipsis' } as TextStyle),
  },
  side: { marginStart: spacing.sm },
  error: { marginTop: spacing.xs },
});

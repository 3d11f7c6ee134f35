import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { rtlInputText } from '@/theme/rtl';
import { useAppTheme } from '@/theme/ThemeProvider';
import { fonts, fontSize, radius, spacing } from '@/theme/tokens';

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
      {label ? <Text style={[styles.label, { color: theme.textMuted }]}>{label}</Text> : null}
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
      {hasError ? <Text style={[styles.error, { color: theme.danger }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: fontSize.sm, marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  entry: { flex: 1, height: 54, fontFamily: fonts.regular, fontSize: fontSize.md, paddingVertical: 0 },
  side: { marginStart: spacing.sm },
  error: { fontSize: fontSize.xs, fontFamily: fonts.regular, marginTop: spacing.xs },
});

import { forwardRef, type ReactNode } from 'react';
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { textStart } from '@/theme/rtl';
import { useAppTheme } from '@/theme/ThemeProvider';
import {
  fonts,
  fontSize,
  textShade,
  textStyles,
  type AppTheme,
  type FontSizeName,
  type FontWeightName,
  type TextVariant,
} from '@/theme/tokens';

/** The theme's colour roles that text may take. */
export type TextTone = {
  [K in keyof AppTheme]: AppTheme[K] extends string ? (K extends 'mode' ? never : K) : never;
}[keyof AppTheme];

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  /** Another face of the same family, keeping the variant's size. */
  weight?: FontWeightName;
  /** Another step of the size scale; the line height follows it. */
  size?: FontSizeName;
  tone?: TextTone;
  /**
   * An explicit colour that is not a theme role (a status colour handed in by a caller). A
   * status colour, here or as the tone, is drawn in its text role, which stays readable.
   */
  color?: string;
  /**
   * The reading start (right) unless asked otherwise, whatever the text begins with: a line of
   * digits or Latin letters (a figure, a date, a user name) would otherwise take the left-to-right
   * direction and stand at the far side from its Persian label.
   */
  align?: 'start' | 'center';
}

/** Every text of the app: a variant of the theme's scale in a colour role. */
export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { variant = 'body', weight, size, tone = 'text', color, align = 'start', style, children, ...rest },
  ref,
) {
  const { theme } = useAppTheme();
  const base: TextStyle = { ...textStyles[variant], color: textShade(theme, color ?? theme[tone]) };
  if (weight) base.fontFamily = fonts[weight];
  if (size) {
    base.fontSize = fontSize[size];
    base.lineHeight = Math.round(fontSize[size] * 1.6);
  }
  const alignment: TextStyle = align === 'center' ? { textAlign: 'center' } : textStart;
  return (
    <Text ref={ref} style={[base, alignment, style]} {...rest}>
      {keepTogether(children)}
    </Text>
  );
});

// A hyphenated Latin term in a Persian sentence, with its brackets: "(Text-to-Speech)".
const HYPHENATED_LATIN = /(\(?[A-Za-z][A-Za-z0-9]*(?:-[A-Za-z0-9]+)+\)?)/;
// react-native-web's style prop for CSS white-space, which React Native's style types do not know.
const NO_WRAP = { whiteSpace: 'nowrap' } as TextStyle;

/**
 * A browser may break a line at a hyphen of a Latin term, and the right-to-left line then shows
 * its pieces turned about ("(-Text"): the term is kept on one line. The phones do not break there.
 */
function keepTogether(children: ReactNode): ReactNode {
  if (Platform.OS !== 'web' || typeof children !== 'string' || !HYPHENATED_LATIN.test(children)) return children;
  return children.split(HYPHENATED_LATIN).map((part, index) =>
    index % 2 === 1 ? (
      <Text key={index} style={NO_WRAP}>
        {part}
      </Text>
    ) : (
      part
    ),
  );
}

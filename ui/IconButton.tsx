import type { StyleProp, ViewStyle } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import type { IconName } from './icons';

export interface IconButtonProps {
  icon: IconName;
  /** Persian name for screen readers; the button shows no text. */
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A glyph-only button at least 44 wide, named for screen readers. */
export function IconButton({ icon, label, onPress, variant = 'ghost', disabled, style, testID }: IconButtonProps) {
  return (
    <Button
      label=""
      icon={icon}
      variant={variant}
      size="md"
      fullWidth={false}
      disabled={disabled}
      style={[{ width: 44, minWidth: 44 }, style]}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
    />
  );
}

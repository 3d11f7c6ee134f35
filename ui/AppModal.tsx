import { BlurView } from 'expo-blur';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { CONTENT_MAX_WIDTH, radius, spacing } from '@/theme/tokens';

import { MotionView, useMotion, useMotionStyle } from './motion';
import { shadow } from './shadow';

const MODAL_ANIMATION_MS = 260;

const SHEET_SHADOW = { opacity: 1, radius: 30, y: 18, elevation: 16 };

export interface AppModalProps {
  visible: boolean;
  onClose?: () => void;
  closeOnBackdrop?: boolean;
  children?: ReactNode;
  /** The sheet's own size where a caller needs one (the date picker's card is 88% of the screen). */
  sheetStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls the sheet, usually its title. */
  label?: string;
  testID?: string;
}

/** The one centred sheet. It never hides itself: closing only asks the owner through `onClose`. */
export function AppModal({
  visible,
  onClose,
  closeOnBackdrop = true,
  children,
  sheetStyle,
  label,
  testID,
}: AppModalProps) {
  const { theme, mode } = useAppTheme();
  // Stays mounted through the exit so the content shows while it fades away.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const progress = useMotion({
    from: 0,
    to: visible ? 1 : 0,
    duration: MODAL_ANIMATION_MS,
    // Unmounts once the closing run has played.
    onDone: visible ? undefined : () => setMounted(false),
  });
  const fade = useMotionStyle(progress, { opacity: [0, 1] });
  const grow = useMotionStyle(progress, { opacity: [0, 1], scale: [0.92, 1] });

  if (!mounted && !visible) return null;

  return (
    <Modal
      transparent
      statusBarTranslucent
      animationType="none"
      visible
      onRequestClose={() => onClose?.()}
      aria-label={label}
    >
      <View style={styles.root} testID={testID}>
        <MotionView style={[StyleSheet.absoluteFill, fade]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            testID={testID ? `${testID}.backdrop` : 'modal.backdrop'}
            accessible={false}
            onPress={() => {
              if (closeOnBackdrop) onClose?.();
            }}
          >
            <BlurView intensity={30} tint={mode === 'dark' ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.overlay }]} />
          </Pressable>
        </MotionView>
        <MotionView
          style={[
            styles.sheet,
            { backgroundColor: theme.surface },
            shadow(theme.shadow, SHEET_SHADOW),
            sheetStyle,
            grow,
          ]}
          // Touches inside the sheet stop here and never reach the backdrop.
          onStartShouldSetResponder={() => true}
          testID={testID ? `${testID}.sheet` : 'modal.sheet'}
        >
          {/* A sheet taller than a small screen scrolls inside its card instead of running off both ends. */}
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            bounces={false}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </MotionView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  sheet: {
    borderRadius: radius.xl,
    padding: spacing.lg,
    width: '100%',
    maxHeight: '100%',
    maxWidth: CONTENT_MAX_WIDTH - 2 * spacing.lg,
    alignSelf: 'center',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { flexGrow: 1 },
});

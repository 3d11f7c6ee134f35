/*
 * Provides a sign-out button together with the confirmation sheet it opens. The button only sets
 * the open state; the sign-out itself starts from the sheet's confirm button through useSignOut.
 * Texts, icon size and the test id prefix come from the caller, so different screens can share it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

import { useSignOut } from './useSignOut';

export interface SignOutSheetTexts {
  logout: string;
  sheetTitle: string;
  sheetText: string;
  confirm: string;
  cancel: string;
}

interface SignOutProps {
  texts: SignOutSheetTexts;
  iconSize: number;
  /** `<id>.logout`, `<id>.sheet`, `<id>.confirm` and `<id>.cancel`. */
  testID: string;
}

/** The danger button that asks before signing out, with its sheet. */
export function SignOut({ texts, iconSize, testID }: SignOutProps) {
  // Held here rather than in the sheet, so both the button and the sheet's onClose can change it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        label={texts.logout}
        variant="danger"
        icon="log-out-outline"
        onPress={() => setOpen(true)}
        testID={`${testID}.logout`}
      />
      <SignOutSheet visible={open} onClose={() => setOpen(false)} texts={texts} iconSize={iconSize} testID={testID} />
    </>
  );
}

/**
 * The parent owns visibility: the sheet never hides itself, it only asks through onClose.
 */
interface SignOutSheetProps extends SignOutProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The sign-out confirmation of both areas. While signing out it cannot be dismissed, as every
 * sheet whose action is being sent; a failed local sign-out closes it and stays where it is.
 */
function SignOutSheet({ visible, onClose, texts, iconSize, testID }: SignOutSheetProps) {
  const { theme } = useAppTheme();
  // signingOut drives the confirm spinner, disables cancel and blocks dismissal, so the three
  // change together.
  const { signOut, signingOut } = useSignOut();

  const handleLogout = async () => {
    // The sheet stays open until signOut settles. A "busy" result leaves it open, and any other
    // result closes it.
    if ((await signOut()) !== 'busy') onClose();
  };

  // AppModal's close request is ignored while signingOut is true, and the cancel button is
  // disabled for the same period, so neither way out works during a sign-out.
  return (
    <AppModal
      visible={visible}
      onClose={() => (signingOut ? undefined : onClose())}
      label={texts.sheetTitle}
      testID={`${testID}.sheet`}
    >
      <View style={styles.sheet}>
        <Ionicons name="log-out-outline" size={iconSize} color={theme.danger} />
        <AppText variant="bodyLargeBold" align="center">
          {texts.sheetTitle}
        </AppText>
        <AppText variant="caption" tone="textMuted" align="center">
          {texts.sheetText}
        </AppText>
        <View style={styles.actions}>
          <View style={styles.action}>
            <Button
              label={texts.confirm}
              variant="danger"
              loading={signingOut}
              onPress={handleLogout}
              testID={`${testID}.confirm`}
            />
          </View>
          <View style={styles.action}>
            <Button
              label={texts.cancel}
              variant="outline"
              disabled={signingOut}
              onPress={onClose}
              testID={`${testID}.cancel`}
            />
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Each action wrapper has flex 1, so confirm and cancel share the row equally whatever their label
 * lengths. The row needs alignSelf "stretch" because the sheet centres its children, which would
 * otherwise shrink it to its content.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch', marginTop: spacing.md },
  action: { flex: 1 },
});

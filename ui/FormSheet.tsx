import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import { SheetActions, type SheetActionsProps } from './SheetActions';

export interface FormSheetTexts {
  title: string;
  submit: string;
  cancel: string;
}

/** `busy` and `onCancel` go to the buttons as they are. */
export interface FormSheetProps extends Pick<SheetActionsProps, 'busy' | 'onCancel'> {
  /** Names the testIDs: `<name>.form`, `<name>.error`, `<name>.submit`, `<name>.cancel`. */
  name: string;
  texts: FormSheetTexts;
  /** Why the last send was refused; nothing is shown while empty. */
  error: string;
  errorAlign?: 'start' | 'center';
  onSubmit: () => void;
  /** The fields, between the title and the error. */
  children: ReactNode;
}

/** A form sheet's frame: its title, its fields, the refusal of the last send, and send and cancel. */
export function FormSheet({ name, texts, error, errorAlign, onSubmit, children, ...actions }: FormSheetProps) {
  return (
    <View style={styles.form} testID={`${name}.form`}>
      <AppText variant="h3" weight="bold">
        {texts.title}
      </AppText>
      {children}
      {error !== '' ? (
        <AppText variant="caption" tone="danger" align={errorAlign} testID={`${name}.error`}>
          {error}
        </AppText>
      ) : null}
      <SheetActions
        {...actions}
        sendLabel={texts.submit}
        cancelLabel={texts.cancel}
        onSend={onSubmit}
        sendTestID={`${name}.submit`}
        cancelTestID={`${name}.cancel`}
      />
    </View>
  );
}

const styles = StyleSheet.create({ form: { gap: spacing.md, alignSelf: 'stretch' } });

import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { SHEET_ACTIONS } from './sheetActions';

export interface SheetActionsProps {
  sendLabel: string;
  cancelLabel: string;
  /** The send is out: its button spins and cancel is off. */
  busy: boolean;
  onSend: () => void;
  onCancel: () => void;
  sendTestID: string;
  cancelTestID: string;
}

/** A form sheet's send and cancel buttons, side by side while both captions fit, else stacked. */
export function SheetActions({
  sendLabel,
  cancelLabel,
  busy,
  onSend,
  onCancel,
  sendTestID,
  cancelTestID,
}: SheetActionsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.action}>
        <Button label={sendLabel} loading={busy} onPress={onSend} testID={sendTestID} />
      </View>
      <View style={styles.action}>
        <Button label={cancelLabel} variant="outline" disabled={busy} onPress={onCancel} testID={cancelTestID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ row: SHEET_ACTIONS.row, action: SHEET_ACTIONS.action });

/*
 * Shows a modal sheet in which the driver types a search and picks one reseller. The typed text is
 * state of the sheet's body and goes to useResellerSearch, whose results and searching flag feed
 * the list under the field. The caller owns whether the sheet is open: this code only reports a
 * choice or asks to be closed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';

import type { ResellerRef } from './api';
import { ResellerResults } from './ResellerResults';
import { driverTexts } from './texts';
import { useResellerSearch } from './useResellerSearch';

const t = driverTexts.deliveries;

export interface ResellerPickerProps {
  visible: boolean;
  onSelect: (reseller: ResellerRef) => void;
  onClose: () => void;
}

/** The reseller filter's search sheet; its search starts afresh at each opening. */
export function ResellerPicker({ visible, onSelect, onClose }: ResellerPickerProps) {
  // The body is mounted only while visible is true, so closing unmounts it and its search text
  // goes with it.
  return (
    <AppModal visible={visible} onClose={onClose} label={t.pickerTitle} testID="picker">
      {visible ? <PickerBody onSelect={onSelect} onClose={onClose} /> : null}
    </AppModal>
  );
}

function PickerBody({ onSelect, onClose }: Omit<ResellerPickerProps, 'visible'>) {
  const [search, setSearch] = useState('');
  const { results, searching } = useResellerSearch(search);
  return (
    <View style={styles.column}>
      <AppText variant="h3" weight="bold" align="center">
        {t.pickerTitle}
      </AppText>
      <Input
        value={search}
        onChangeText={setSearch}
        placeholder={driverTexts.pickup.searchPlaceholder}
        rightIcon="search"
        autoCorrect={false}
        testID="picker.search"
      />
      <ResellerResults
        results={results}
        searching={searching}
        maxHeight={280}
        onSelect={(reseller) => {
          // The choice is reported before the close, so the caller already has the reseller when
          // it is asked to hide the sheet.
          onSelect(reseller);
          onClose();
        }}
      />
      <Button label={t.cancel} variant="ghost" onPress={onClose} testID="picker.cancel" />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: spacing.md } });

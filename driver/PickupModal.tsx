/*
 * Collects a reseller and a package count, checks both on save and hands the pickup to the
 * opener's `send`. The reseller is either preset or picked from a search that runs only while none
 * is selected. A pickup that was sent goes to `onSuccess`; one kept for later switches the form to
 * a notice with a close button; a failure shows its text and leaves the input in place for another
 * try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/core/useLoad';
import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Input } from '@/ui/Input';
import { SheetActions } from '@/ui/SheetActions';

import type { NewPickup, ResellerRef } from './api';
import { offlineTexts } from './offlineTexts';
import { countFromText, keepAsciiDigits } from './pickupRules';
import type { useCreatePickup } from './queries';
import { ResellerResults } from './ResellerResults';
import { driverTexts } from './texts';
import { useResellerSearch } from './useResellerSearch';

const t = driverTexts.pickup;

export interface PickupModalProps {
  /** Fixed reseller of a queue card: no search, no clearing. */
  presetReseller?: ResellerRef;
  /**
   * Added to the pickup only when given; a pickup from the free form goes out without it.
   */
  collectionRequestId?: number;
  /** The opener's send (through the outbox): it keeps its sheet from being dismissed while `busy`. */
  send: ReturnType<typeof useCreatePickup>;
  /**
   * Called only for a pickup that was really sent, not for one kept in the outbox.
   */
  onSuccess: (smsSent: boolean) => void;
  /**
   * Also called by the close button after a pickup was queued, so an opener cannot take it to mean
   * that nothing was recorded.
   */
  onCancel: () => void;
}

/** The pickup form. It never closes itself: the outcome goes to the opener. */
export function PickupModal({ presetReseller, collectionRequestId, send, onSuccess, onCancel }: PickupModalProps) {
  const { theme } = useAppTheme();
  // The preset is read on the first render only. A later change of the prop does not replace the
  // selection, so another reseller needs a freshly mounted form.
  const [selected, setSelected] = useState<ResellerRef | undefined>(presetReseller);
  const [search, setSearch] = useState('');
  const [countText, setCountText] = useState('');
  const [error, setError] = useState('');
  // The second argument switches the search on only while no reseller is selected, which keeps a
  // preset form from searching.
  const { results, searching } = useResellerSearch(search, selected === undefined);
  const { submit, busy: saving } = send;
  // Kept in the outbox for later: the sheet says so, and the pickup cannot be saved a second time.
  const [queued, setQueued] = useState(false);

  const handleSave = async () => {
    // The opener's flag stops a second press from submitting the same pickup while the first is
    // under way.
    if (saving) return;
    // Clears the old message first, so a retry does not show the previous failure while it runs.
    setError('');
    if (!selected) {
      setError(t.needReseller);
      return;
    }
    // Undefined stands for an unusable count: an empty field or "0" stops here, while "007" gives
    // 7.
    const count = countFromText(countText);
    if (count === undefined) {
      setError(t.needCount);
      return;
    }
    const pickup: NewPickup = { reseller_id: selected.id, count };
    // The key is added conditionally so that it is missing from the object, not present with an
    // undefined value.
    if (collectionRequestId !== undefined) pickup.collection_request_id = collectionRequestId;
    // The name goes along because the outbox shows it in the line of a refused pickup; the request
    // body itself carries just the id.
    const outcome = await submit(pickup, selected.name);
    // Any status other than done or failed leaves the form as it is.
    if (outcome.status === 'done') {
      if (outcome.value.kind === 'sent') onSuccess(outcome.value.smsSent);
      else setQueued(true);
    } else if (outcome.status === 'failed') setError(failureText(outcome.error, t.saveFailed));
  };

  return (
    <View style={styles.column} testID="pickup.sheet">
      <AppText variant="h3" weight="bold" align="center">
        {t.title}
      </AppText>

      {selected ? (
        <View
          style={[styles.chip, { backgroundColor: alpha(theme.primary, 0.12), borderColor: alpha(theme.primary, 0.4) }]}
          testID="pickup.chip"
        >
          <Ionicons name="person-circle-outline" size={22} color={theme.primary} />
          <AppText variant="body" weight="semiBold" style={styles.chipName} numberOfLines={1}>
            {selected.name}
          </AppText>
          {presetReseller ? null : (
            <IconButton
              icon="close-circle"
              label={t.clear}
              disabled={saving || queued}
              onPress={() => {
                setSelected(undefined);
                // Without this the old search text would return with the search field; emptied,
                // the search starts again from the default list.
                setSearch('');
              }}
              testID="pickup.clear"
            />
          )}
        </View>
      ) : (
        <View style={styles.search}>
          <Input
            value={search}
            onChangeText={setSearch}
            placeholder={t.searchPlaceholder}
            rightIcon="search"
            autoCorrect={false}
            testID="pickup.search"
          />
          <ResellerResults results={results} searching={searching} maxHeight={220} onSelect={setSelected} />
        </View>
      )}

      <Input
        label={t.countLabel}
        value={countText}
        onChangeText={(text) => setCountText(keepAsciiDigits(text))}
        placeholder={t.countPlaceholder}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="pickup.count"
      />

      {error ? (
        <AppText variant="caption" tone="danger" testID="pickup.error">
          {error}
        </AppText>
      ) : null}

      {queued ? (
        <>
          <AppText variant="body" testID="pickup.queued">
            {offlineTexts.queued}
          </AppText>
          <Button label={offlineTexts.close} onPress={onCancel} testID="pickup.queued.close" />
        </>
      ) : (
        <SheetActions
          sendLabel={t.save}
          cancelLabel={t.cancel}
          busy={saving}
          onSend={() => void handleSave()}
          onCancel={onCancel}
          sendTestID="pickup.save"
          cancelTestID="pickup.cancel"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  search: { gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 52,
  },
  chipName: { flex: 1 },
});

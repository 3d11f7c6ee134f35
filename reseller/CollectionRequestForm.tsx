/*
 * Shows the confirmed pickup address with an edit button, and the form that asks for a time slot,
 * an approximate count and a phone number. The form keeps its input in local state, seeded from
 * the props on mount. On submit the raw values go through checkDraft, which gives back either a
 * problem, shown as a message in the sheet, or a cleaned draft, handed to the parent. Sending and
 * closing are the parent's work: it reports progress through loading, and the form does not empty
 * itself after a submit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { FormSheet } from '@/ui/FormSheet';
import { Input } from '@/ui/Input';

import type { TimeSlot } from './records';
import { checkDraft, type CollectionRequestDraft } from './requestFormModel';
import { resellerTexts } from './texts';

export type { CollectionRequestDraft } from './requestFormModel';

const t = resellerTexts.request;

export interface ConfirmedAddressBarProps {
  address: string;
  onEdit: () => void;
}

const EDIT_SIDE = 32;
/**
 * Widens the touch area without changing the drawing: 32 + 10 + 10 = 52 px each way.
 */
const EDIT_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The address a collection will be asked for, with the way back to the picker. */
export function ConfirmedAddressBar({ address, onEdit }: ConfirmedAddressBarProps) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]} testID="address.bar">
      <Ionicons name="location" size={22} color={theme.primary} />
      <AppText variant="body" numberOfLines={2} style={styles.barText} testID="address.text">
        {address}
      </AppText>
      <Pressable
        onPress={onEdit}
        hitSlop={EDIT_REACH}
        accessibilityRole="button"
        accessibilityLabel={resellerTexts.home.editAddress}
        style={[styles.edit, { backgroundColor: alpha(theme.primary, 0x1c / 255) }]}
        testID="address.edit"
      >
        <Ionicons name="pencil" size={16} color={theme.primary} />
      </Pressable>
    </View>
  );
}

export interface CollectionRequestFormProps {
  /**
   * The first entry is preselected, so the order carries meaning. Values serve as list keys and as
   * the mark of the choice and must be unique; two equal ones would both show as chosen.
   */
  timeSlots: readonly TimeSlot[];
  defaultPhone: string;
  loading?: boolean;
  /**
   * Receives only drafts that passed the check. It is called once per accepted press, so the
   * parent has to set loading while it works if a second send is to be held back.
   */
  onSubmit: (draft: CollectionRequestDraft) => void;
  onCancel: () => void;
}

/**
 * Mount it once the slots are known. If it is mounted with an empty list and two slots arrive
 * later, neither is preselected and sending reports a missing slot until a chip is tapped. Giving
 * it a new React key is the way to make it take new defaults.
 */
export function CollectionRequestForm({
  timeSlots,
  defaultPhone,
  loading = false,
  onSubmit,
  onCancel,
}: CollectionRequestFormProps) {
  const { theme } = useAppTheme();
  // Taken once: the fields do not follow later changes of the props.
  const [slot, setSlot] = useState(() => timeSlots[0]?.value ?? '');
  // Free text, not a number: an entry such as "about 15 parcels" is valid, and so is nothing at
  // all.
  const [count, setCount] = useState('');
  const [phone, setPhone] = useState(() => defaultPhone ?? '');
  const [savePhone, setSavePhone] = useState(true);
  // An empty string stands for no message.
  const [error, setError] = useState('');

  const handleSubmit = () => {
    // The fields go in as typed. Trimming affects only the returned draft, so the text on screen
    // does not jump when the user presses send.
    const checked = checkDraft({ slot, count, phone, savePhone });
    if ('problem' in checked) {
      // Whatever is not "slot" is shown as a missing phone, so a new kind of problem in checkDraft
      // needs its own branch here.
      setError(checked.problem === 'slot' ? t.slotRequired : t.phoneRequired);
      return;
    }
    // Cleared before handing over, so the message of an earlier refused send does not stay beside
    // a request under way.
    setError('');
    onSubmit(checked.draft);
  };

  return (
    <FormSheet name="request" texts={t} error={error} busy={loading} onSubmit={handleSubmit} onCancel={onCancel}>
      <AppText variant="caption" tone="textMuted">
        {t.slotLabel}
      </AppText>
      <View style={styles.chips} role="radiogroup" aria-label={t.slotLabel}>
        {timeSlots.map((option) => {
          // Derived from the one slot value on each render, so choosing a chip releases the
          // previous one with no further step.
          const chosen = option.value === slot;
          return (
            <Pressable
              key={option.value}
              onPress={() => setSlot(option.value)}
              role="radio"
              aria-checked={chosen}
              style={[
                styles.chip,
                chosen
                  ? { backgroundColor: theme.primary, borderColor: theme.primary }
                  : { backgroundColor: theme.surfaceAlt, borderColor: theme.border },
              ]}
              testID={`request.slot.${option.value}`}
            >
              {chosen ? <Ionicons name="checkmark-circle" size={16} color={theme.textOnPrimary} /> : null}
              <AppText
                variant="small"
                weight={chosen ? 'semiBold' : 'medium'}
                color={chosen ? theme.textOnPrimary : theme.text}
                align="center"
                style={styles.chipText}
              >
                {option.label ?? ''}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <Input
        label={t.countLabel}
        placeholder={t.countPlaceholder}
        value={count}
        onChangeText={setCount}
        testID="request.count"
      />
      <Input
        label={t.phoneLabel}
        placeholder={t.phonePlaceholder}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="request.phone"
      />
      <Pressable
        onPress={() => setSavePhone((on) => !on)}
        style={[styles.saveRow, { backgroundColor: theme.surfaceAlt }]}
        role="switch"
        aria-checked={savePhone}
        accessibilityLabel={t.savePhone}
        testID="request.savePhone"
      >
        <AppText variant="body" style={styles.saveText}>
          {t.savePhone}
        </AppText>
        {/* Drawn, not a platform switch: the row is the one control, so a tap is never taken twice. */}
        <View
          style={[
            styles.track,
            {
              backgroundColor: savePhone ? theme.primary : theme.border,
              alignItems: savePhone ? 'flex-end' : 'flex-start',
            },
          ]}
          testID="request.savePhone.switch"
        >
          <View style={[styles.knob, { backgroundColor: theme.onGradient, shadowColor: theme.shadow }]} />
        </View>
      </Pressable>
    </FormSheet>
  );
}

/**
 * The switch's measures depend on each other: 28 - 2 * 3 leaves 22 px of height, exactly the knob,
 * and 46 - 2 * 3 leaves 40 px of width, so the knob travels 18 px between flex-start and flex-end.
 * The edit button's radius is derived from EDIT_SIDE and keeps it round at another size.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  barText: { flex: 1 },
  edit: {
    width: EDIT_SIDE,
    height: EDIT_SIDE,
    borderRadius: EDIT_SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Each chip is as wide as its whole caption and the row wraps, so a time is never cut or broken.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  chipText: { flexShrink: 1 },
  saveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  saveText: { flex: 1 },
  // As the dark-mode switch: the knob stands at the reading start (right) when off, at the end when on.
  track: { width: 46, height: 28, borderRadius: 14, padding: 3 },
  knob: {
    width: 22,
    height: 22,
    borderRadius: 11,
    shadowOpacity: 1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});

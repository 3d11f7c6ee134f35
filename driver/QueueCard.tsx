/*
 * Draws one queue item with its status badge, address, details and actions, and reports each press
 * to the list that owns it. The card keeps no state: whether the address is open, the map is being
 * opened or a pickup is waiting all comes in as props. Item fields are checked before use, so a
 * missing or odd value leads to a fallback text, a hidden part or a disabled button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { radius, spacing, type AppTheme } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/icons';
import { dragHandleStyle, useReorderDrag } from '@/ui/ReorderList';
import { shadow } from '@/ui/shadow';

import type { DriverQueueItem } from './api';
import { offlineTexts } from './offlineTexts';
import { NavigateInAppButton } from './NavigateInAppButton';
import { driverTexts } from './texts';

const t = driverTexts.queue;

/**
 * Each `tone` is a key of the theme, not a colour, so the badge follows the active theme when it
 * is looked up during render.
 */
export const QUEUE_STATUS_STYLES: Record<'pending' | 'assigned', { tone: keyof AppTheme; icon: IconName }> = {
  pending: { tone: 'info', icon: 'hourglass-outline' },
  assigned: { tone: 'primary', icon: 'car-outline' },
};

/**
 * Anything but exactly 'assigned', including a missing or unfamiliar status, gets the pending
 * look. The badge text is separate: it comes from the item's own label.
 */
const statusStyle = (status: unknown) =>
  status === 'assigned' ? QUEUE_STATUS_STYLES.assigned : QUEUE_STATUS_STYLES.pending;

/**
 * Narrows to a non-empty string. Null, a number and '' all fail, so callers can use the value as
 * text straight away.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Tests the type and not truthiness, because 0 is a valid latitude or longitude. Both must be
 * numbers for the map button to be enabled.
 */
const hasCoordinates = (item: DriverQueueItem) => typeof item.lat === 'number' && typeof item.lng === 'number';

export interface QueueCardProps {
  item: DriverQueueItem;
  /**
   * Open shows the full address; closed cuts it to one line. The owner flips it in answer to
   * `onToggleAddress`.
   */
  expanded: boolean;
  /**
   * While true, the map button shows a spinner and is disabled, so a second press cannot open the
   * map again.
   */
  openingMap: boolean;
  /**
   * Takes just the id, while the other callbacks get the whole item. As the card is memoised,
   * passing the same function objects between renders lets unchanged cards skip drawing.
   */
  onToggleAddress: (id: number) => void;
  onCall: (item: DriverQueueItem) => void;
  onOpenMap: (item: DriverQueueItem) => void;
  onPickup: (item: DriverQueueItem) => void;
  /** Its pickup is kept on the device, waiting to be sent: marked, and not recorded again. */
  waiting?: boolean;
}

/** One collection request of the queue; drawn inside the reorderable list's cell. */
export const QueueCard = memo(function QueueCard({
  item,
  expanded,
  openingMap,
  onToggleAddress,
  onCall,
  onOpenMap,
  onPickup,
  waiting = false,
}: QueueCardProps) {
  const { theme } = useAppTheme();
  // Starts the reordering. It is tied to a 250 ms long press on the handle alone, so a touch
  // elsewhere on the card does not drag it.
  const drag = useReorderDrag();
  const status = statusStyle(item.status);
  // The cast is needed because a theme key may hold other types; `alpha` and the icon need a plain
  // colour string.
  const tone = theme[status.tone] as string;
  // One value decides both the phone line and the call button, so they appear or vanish together.
  const phone = present(item.customer_phone) ? item.customer_phone : undefined;
  // Zero counts as unknown, just like a missing or non-numeric value: 0 shows the unknown text, 3
  // shows "3".
  const count = typeof item.requested_count === 'number' && item.requested_count !== 0 ? item.requested_count : null;

  // A waiting pickup adds a badge and disables only the pickup button; calling, the map and the
  // address toggle keep working. The map button has the further condition that both coordinates
  // exist.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.surface, borderColor: theme.border },
        shadow(theme.shadow, CARD_SHADOW),
      ]}
      testID="queue.card"
    >
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: alpha(tone, 0.14) }]} testID="queue.card.badge">
          <Ionicons name={status.icon} size={14} color={tone} />
          {present(item.status_label) ? (
            <AppText variant="small" weight="semiBold" color={tone}>
              {item.status_label}
            </AppText>
          ) : null}
        </View>
        <Pressable
          onLongPress={drag}
          delayLongPress={250}
          accessibilityRole="button"
          accessibilityLabel={t.dragHandle}
          style={[styles.handle, dragHandleStyle, { backgroundColor: theme.surfaceAlt }]}
          testID="queue.card.handle"
        >
          <Ionicons name="reorder-three-outline" size={24} color={theme.textMuted} />
        </Pressable>
      </View>

      <AppText variant="bodyLargeBold" numberOfLines={1}>
        {item.customer_name ?? ''}
      </AppText>

      <Pressable onPress={() => onToggleAddress(item.id)} accessibilityRole="button" testID="queue.card.address">
        <AppText variant="caption" tone="textMuted" numberOfLines={expanded ? undefined : 1}>
          {present(item.address) ? item.address : t.noAddress}
        </AppText>
        <AppText variant="small" weight="semiBold" tone="primary" style={styles.toggle}>
          {expanded ? t.addressLess : t.addressMore}
        </AppText>
      </Pressable>

      <View style={styles.details}>
        <Detail icon="time-outline" text={item.time_slot_label ?? ''} />
        <Detail icon="cube-outline" text={count === null ? t.countUnknown : String(count)} />
        {phone ? <Detail icon="call-outline" text={phone} /> : null}
      </View>

      <View style={styles.actions}>
        {phone ? (
          <Pressable
            onPress={() => onCall(item)}
            accessibilityRole="button"
            accessibilityLabel={t.call}
            style={[styles.call, { backgroundColor: alpha(theme.success, 0.14), borderColor: theme.success }]}
            testID="queue.card.call"
          >
            <Ionicons name="call" size={20} color={theme.success} />
          </Pressable>
        ) : null}
        <View style={styles.action}>
          <Button
            label={t.openMap}
            variant="outline"
            size="sm"
            icon={openingMap ? <ActivityIndicator size="small" color={theme.primary} /> : 'map-outline'}
            disabled={!hasCoordinates(item) || openingMap}
            onPress={() => onOpenMap(item)}
            testID="queue.card.map"
          />
        </View>
      </View>
      <NavigateInAppButton stop={item} />
      {waiting ? (
        <View style={[styles.waiting, { backgroundColor: alpha(theme.warning, 0.14) }]} testID="queue.card.waiting">
          <Ionicons name="time-outline" size={16} color={theme.text} />
          <AppText variant="small" weight="semiBold">
            {offlineTexts.cardWaiting}
          </AppText>
        </View>
      ) : null}
      <Button
        label={t.pickup}
        size="sm"
        icon="checkmark-circle-outline"
        disabled={waiting}
        onPress={() => onPickup(item)}
        testID="queue.card.pickup"
      />
    </View>
  );
});

/**
 * An icon with one line of muted text; longer text is cut off. An empty text still draws the icon,
 * as happens for an item without a time slot label.
 */
function Detail({ icon, text }: { icon: IconName; text: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.detail}>
      <Ionicons name={icon} size={14} color={theme.textMuted} />
      <AppText variant="small" tone="textMuted" numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Declared below the card but read only when it renders, by which time the module has been fully
 * evaluated.
 */
const CARD_SHADOW = { opacity: 1, radius: 14, y: 6, elevation: 3 };

/**
 * The drag handle and the call button are both 44 by 44, and a radius of 22, half that size, makes
 * the call button a circle. The map button's wrapper takes the rest of the row, so it fills the
 * full width when there is no phone.
 */
const styles = StyleSheet.create({
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  card: {
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
  handle: { width: 44, height: 44, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  toggle: { marginTop: 2 },
  details: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  call: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { flex: 1 },
});

/*
 * Shows the driver's queue of stops and the actions on it: reordering, calling, opening a map link
 * and recording a pickup. The list is drawn from the query's data, and both a drag and an applied
 * stop-order suggestion write into that data through setData, so the new order shows without
 * waiting for the server. A card or the free pickup button sets the pickup target, which opens the
 * form. A successful pickup closes the form, opens the success message and refreshes the queue.
 */
import * as Location from 'expo-location';
import { useCallback, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { config } from '@/core/config';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing, TAB_BAR_HEIGHT } from '@/theme/tokens';
import { showAlert } from '@/ui/alert';
import { AppModal } from '@/ui/AppModal';
import { CollectionSuccessContent } from '@/ui/CollectionSuccessContent';
import { HeroHeader } from '@/ui/HeroHeader';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { ReorderList, reorderItems, type ReorderEvent } from '@/ui/ReorderList';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { useListPadding } from '@/ui/useListPadding';

import type { DriverQueueItem } from './api';
import { FreePickupDock } from './FreePickupFab';
import { openNavigationLink, telLink, type OpenMapPlatform } from './links';
import { OutboxPanel } from './OutboxPanel';
import { useOutbox, useReloadWhenDrained } from './OutboxProvider';
import { PickupModal } from './PickupModal';
import { QueueCard } from './QueueCard';
import { useCreatePickup, useDriverQueue, usePrioritySender } from './queries';
import { applyOrder } from './queueOrder';
import { StopOrderButton } from './StopOrderButton';
import { StopOrderSheet } from './StopOrderSheet';
import { positionWithin } from './stopOrder';
import { useStopOrder } from './useStopOrder';
import { driverTexts } from './texts';

const t = driverTexts.queue;

/**
 * null means the form is closed, 'free' a pickup tied to no request. In the object, id is the
 * queue item's id and reaches the form as collectionRequestId.
 */
type PickupTarget = 'free' | { id: number; customerId: number; customerName: string } | null;

const keyOf = (item: DriverQueueItem) => String(item.id);

/**
 * May show the system prompt. Any status other than 'granted', an undecided one included, counts
 * as a refusal.
 */
async function foregroundGranted(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

/**
 * Asks for no permission itself and rejects without one, so it is handed over together with
 * foregroundGranted, which has to run first.
 */
async function balancedFix() {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { lat: coords.latitude, lng: coords.longitude };
}

export function DriverQueueScreen() {
  const { profile } = useAuth();
  const { theme } = useAppTheme();
  const { paddingTop, paddingHorizontal } = useListPadding();
  const outbox = useOutbox();
  const { data, loading, refreshing, error, reload, refresh, setData, keptAt } = useDriverQueue();
  useReloadWhenDrained(outbox.drained, refresh);
  const queue = data?.items;
  // One object feeds both the pull gesture and the refresh button, so the two show the same
  // progress and start the same refresh.
  const listRefresh = { refreshing, onRefresh: () => void refresh(), testID: 'queue.refresh' };
  const pullToRefresh = useListRefresh(listRefresh);

  // Holds an id, not a flag per card, so at most one address is open at a time.
  const [expanded, setExpanded] = useState<number | null>(null);
  const [openingMap, setOpeningMap] = useState<number | null>(null);
  // Decides whether the form is visible; what it contains comes from the sheet state below.
  const [target, setTarget] = useState<PickupTarget>(null);
  // The sheet keeps its last content while it fades out; each opening starts afresh.
  const [sheet, setSheet] = useState<{ target: Exclude<PickupTarget, null>; key: number }>({ target: 'free', key: 0 });
  const send = useCreatePickup();
  const saving = send.busy;
  const [success, setSuccess] = useState({ open: false, message: '' });
  const sendPriority = usePrioritySender();

  // Raising the key remounts PickupModal, which drops what was typed before. Opening request 7
  // takes the key from 0 to 1, and a free pickup after it takes it to 2.
  const openPickup = useCallback((next: Exclude<PickupTarget, null>) => {
    setTarget(next);
    setSheet((current) => ({ target: next, key: current.key + 1 }));
  }, []);

  const handleReorder = useCallback(
    ({ from, to }: ReorderEvent) => {
      // Until the first answer there is no list to reorder.
      if (!queue) return;
      // applyOrder gives back the items to show and, apart from them, the priority changes to
      // send.
      const { items, changes } = applyOrder(reorderItems(queue, from, to));
      // The spread keeps the answer's other fields; only items is replaced.
      setData((answer) => ({ ...answer, items }));
      // Sent in the background; a failure keeps the shown order.
      for (const change of changes) void sendPriority(change.id, change.priority);
    },
    [queue, setData, sendPriority],
  );

  // The hook works on the same queue and gets its effects from here: an applied suggestion takes
  // the same setData and sendPriority path as a drag.
  const stopOrder = useStopOrder(queue, {
    // Passes the two functions uncalled, so building this object on each render neither prompts
    // the driver nor starts a location fix.
    position: () => positionWithin(foregroundGranted, balancedFix),
    show: (items) => setData((answer) => ({ ...answer, items })),
    send: sendPriority,
    notifyFailure: () => showAlert(driverTexts.stopOrder.failedTitle, driverTexts.stopOrder.failedText),
  });

  // With card 5 open, tapping 5 gives null and closes it, while tapping 8 closes 5 and opens 8.
  // The functional update lets the callback keep one identity.
  const handleToggleAddress = useCallback((id: number) => setExpanded((open) => (open === id ? null : id)), []);

  const handleCall = useCallback((item: DriverQueueItem) => {
    if (!item.customer_phone) return;
    // The catch keeps a device that can't open the dialler from raising an unhandled rejection.
    Linking.openURL(telLink(item.customer_phone)).catch(() => {});
  }, []);

  const handleOpenMap = useCallback((item: DriverQueueItem) => {
    const platform: OpenMapPlatform = {
      requestPermission: foregroundGranted,
      currentPosition: balancedFix,
      openUrl: (url) => Linking.openURL(url),
      alert: showAlert,
      // Switching off clears the mark only if it is still this item's. If 4 is opening and 9 is
      // tapped, the late end of 4 finds 9 and leaves it.
      setOpening: (on) => setOpeningMap((id) => (on ? item.id : id === item.id ? null : id)),
    };
    void openNavigationLink(item, config.NESHAN_LINK_BASE, platform, t);
  }, []);

  const handlePickup = useCallback(
    (item: DriverQueueItem) =>
      openPickup({ id: item.id, customerId: item.customer_id ?? 0, customerName: item.customer_name ?? '' }),
    [openPickup],
  );

  // The pickup counts as recorded either way; smsSent just picks the message. The refresh runs in
  // the background, so the success dialog doesn't wait for it.
  const handlePickupSuccess = (smsSent: boolean) => {
    setTarget(null);
    setSuccess({ open: true, message: smsSent ? t.smsSent : t.smsNotSent });
    void refresh();
  };

  // Ignored while a send is running, so the form stays up until its result is known. Cancel and
  // the modal's own close both come through here.
  const closePickup = () => {
    if (!saving) setTarget(null);
  };

  // The free pickup pill sits under the content, never over a card's buttons.
  const docked = (content: ReactNode) => <FreePickupDock onPress={() => openPickup('free')}>{content}</FreePickupDock>;
  // The form reads sheet, not target: closing sets target to null at once, and reading it here
  // would switch the content during the fade.
  const sheets = (
    <>
      <AppModal
        visible={target !== null}
        onClose={closePickup}
        closeOnBackdrop={!saving}
        label={driverTexts.pickup.title}
        testID="queue.pickup"
      >
        <PickupModal
          key={sheet.key}
          presetReseller={
            sheet.target === 'free' ? undefined : { id: sheet.target.customerId, name: sheet.target.customerName }
          }
          collectionRequestId={sheet.target === 'free' ? undefined : sheet.target.id}
          send={send}
          onSuccess={handlePickupSuccess}
          onCancel={closePickup}
        />
      </AppModal>
      <AppModal
        visible={stopOrder.suggestion !== null}
        onClose={stopOrder.close}
        label={driverTexts.stopOrder.title}
        testID="queue.stopOrder"
      >
        {stopOrder.suggestion ? (
          <StopOrderSheet suggestion={stopOrder.suggestion} onApply={stopOrder.apply} onCancel={stopOrder.close} />
        ) : null}
      </AppModal>
      <AppModal
        visible={success.open}
        onClose={() => setSuccess((s) => ({ ...s, open: false }))}
        label={t.successTitle}
        testID="queue.success"
      >
        <CollectionSuccessContent
          title={t.successTitle}
          message={success.message}
          onClose={() => setSuccess((s) => ({ ...s, open: false }))}
        />
      </AppModal>
    </>
  );

  // The list ends above the docked free pickup button, not the tab bar: only the top and sides are shared.
  const frame = { paddingTop, paddingHorizontal };
  // A missing, non-string or empty name falls back to the placeholder.
  const name = typeof profile?.name === 'string' && profile.name !== '' ? profile.name : t.noName;
  const header = (
    <HeroHeader
      compact
      icon="car-sport"
      eyebrow={t.eyebrow}
      title={name}
      subtitle={queue && queue.length > 0 ? `${queue.length} ${t.countTail}` : undefined}
      style={styles.header}
    />
  );
  // Shared by the empty and the filled queue. A failed refresh appears here as a line above the
  // items still held, not as a full error screen.
  const withOutbox = (
    <>
      {header}
      <RefreshButton {...listRefresh} />
      <KeptCopyStrip keptAt={keptAt} />
      {error ? <NoticeLine message={error} testID="queue.refreshFailed" /> : null}
      <OutboxPanel />
    </>
  );

  // The order of the cases matters: loading wins, then an error with nothing to show, then an
  // empty queue, then the list. A failed refresh with 5 items held skips the error case and
  // reaches the list.
  let body;
  if (loading) {
    body = docked(
      <View style={[styles.fill, frame]}>
        <SkeletonList count={3} />
      </View>,
    );
  } else if (error && !queue) {
    // OutboxPanel is placed directly because withOutbox isn't used here, so it stays visible when
    // the queue can't be loaded.
    body = docked(
      <View style={[styles.fill, frame]}>
        <OutboxPanel />
        <StateView kind="error" title={t.errorTitle} subtitle={error} actionLabel={t.retry} onAction={reload} />
      </View>,
    );
  } else if (queue && queue.length === 0) {
    // Not docked: the empty state's own button opens the free pickup, so this view has to leave
    // room for the tab bar itself.
    body = (
      <View style={[styles.fill, frame, { paddingBottom: TAB_BAR_HEIGHT }]}>
        {withOutbox}
        <StateView
          icon="checkmark-done-circle-outline"
          title={t.emptyTitle}
          subtitle={t.emptySubtitle}
          actionLabel={t.emptyAction}
          onAction={() => openPickup('free')}
        />
      </View>
    );
  } else {
    // The dock already keeps the space for the pill and the tab bar, so the list needs just a
    // small bottom padding.
    body = docked(
      <View style={styles.fill}>
        <ReorderList
          data={queue ?? []}
          keyExtractor={keyOf}
          onReorder={handleReorder}
          cellAnimations={{ opacity: 0.9 }}
          ListHeaderComponent={
            <>
              {withOutbox}
              <StopOrderButton queue={queue} busy={stopOrder.preparing} onPress={stopOrder.open} />
            </>
          }
          refreshControl={pullToRefresh}
          contentContainerStyle={[frame, { paddingBottom: spacing.md }]}
          renderItem={({ item }) => (
            <QueueCard
              item={item}
              expanded={expanded === item.id}
              openingMap={openingMap === item.id}
              onToggleAddress={handleToggleAddress}
              onCall={handleCall}
              onOpenMap={handleOpenMap}
              onPickup={handlePickup}
              waiting={outbox.held.has(item.id)}
            />
          )}
          testID="queue.list"
        />
      </View>,
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]} testID="driver.queue">
      {body}
      {sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { marginBottom: spacing.md },
});

/*
 * Lets a reseller request a collection and order supplies on one wide page. The profile load
 * decides whether the page shows a failure, a spinner or the two pairs of cards. The request flow
 * links the map's confirmed address to the form beside it, while the supply order has its own
 * submit and error state. Both report success through the home hook, whose note opens the
 * confirmation sheet. Two round counters reset the forms.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { failureText } from '@/core/useLoad';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { RefreshButton } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';

import type { SupplyOrderLine } from '../api';
import { CollectionRequestForm } from '../CollectionRequestForm';
import { AddressPickerSlot } from '../home/AddressPickerSlot';
import { CallDriverCard } from '../home/CallDriverCard';
import { CatalogueOrder } from '../home/CatalogueOrder';
import { ProfileFailed, SentSheet } from '../home/HomeStates';
import { useCollectionRequestFlow } from '../home/useCollectionRequestFlow';
import { useHomeScreen } from '../home/useHomeScreen';
import { useCreateSupplyOrder, useSupplyCatalogue } from '../queries';
import { resellerTexts } from '../texts';
import { DeskPage } from './DeskPage';
import { deskTexts } from './texts';

const t = resellerTexts.home;
const DESK_MAP_HEIGHT = 360;

/**
 * Home on a desk: the map and the request form side by side, the supply order as a panel under
 * them; nothing waits behind a sheet except the confirmation.
 */
export function HomeDesk() {
  const { theme } = useAppTheme();
  // Owns the profile load, the success note and the map's touch state; the page reads all three
  // from here rather than keeping copies.
  const home = useHomeScreen();
  const { profileLoad, profile, mapTouch } = home;

  // Each sent request or order, and each cancel, starts its form afresh.
  const [requestRound, setRequestRound] = useState(0);
  // Serves two readers: the catalogue query and CatalogueOrder both take this number, so one
  // increment reaches the loaded items and the order form together. A retry after a failed
  // catalogue load uses it too.
  const [orderRound, setOrderRound] = useState(0);
  const [orderError, setOrderError] = useState('');

  const catalogueLoad = useSupplyCatalogue(orderRound, true);
  const catalogue = catalogueLoad.items;

  // The phone's request flow, without its sheet: the form stands beside the map.
  const request = useCollectionRequestFlow(profile, (message) => {
    // The number is the form's React key, so a new value unmounts the form and mounts an empty
    // one, dropping what was typed. The updater form counts from the latest value even if this
    // callback was created in an earlier render.
    setRequestRound((n) => n + 1);
    home.requestSent(message);
  });
  // Holds the address once one has been confirmed; until then the panel shows the hint in its
  // place.
  const { confirmed } = request;
  const order = useCreateSupplyOrder();

  // Clears the previous error before sending, so an old message can't stand beside a new attempt.
  // An outcome that is neither done nor failed changes nothing more here.
  const handleSubmitOrder = async (lines: SupplyOrderLine[]) => {
    setOrderError('');
    const outcome = await order.submit(lines);
    if (outcome.status === 'done') {
      // A fresh catalogue: the stock has changed.
      setOrderRound((n) => n + 1);
      // A reply without a message still reports the order as sent, with empty text.
      home.orderSent(outcome.value.message ?? '');
    } else if (outcome.status === 'failed') {
      // The round stays as it is on failure, so the order form isn't reset and the reseller can
      // send the same lines again.
      setOrderError(failureText(outcome.error, t.orderFailed));
    }
  };

  let body;
  // Failure is tested first, so it wins over the spinner. The next test also covers a profile that
  // hasn't arrived, which is why the last branch can read its fields without a check.
  if (home.failed) body = <ProfileFailed error={profileLoad.error} onRetry={() => void profileLoad.reload()} />;
  else if (profile === undefined || profileLoad.loading) {
    body = (
      <View style={styles.wait} testID="home.loading">
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  } else {
    // The form gets the profile's phone only when it is a string, otherwise an empty default. The
    // catalogue's error is held back while it loads, so a retry doesn't show the old failure.
    body = (
      <>
        <View style={styles.pair}>
          <Card variant="glow" animateIn={false} style={styles.mapSide} testID="home.collection">
            <AddressPickerSlot profile={profile} request={request} touch={mapTouch} mapHeight={DESK_MAP_HEIGHT} />
          </Card>
          <Card animateIn={false} style={styles.formSide} testID="home.requestPanel">
            {confirmed ? (
              <View style={[styles.address, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]}>
                <Ionicons name="location" size={22} color={theme.primary} />
                <AppText variant="body" numberOfLines={2} style={styles.grow} testID="address.text">
                  {confirmed.address}
                </AppText>
              </View>
            ) : (
              // The phone keeps the form out of reach until then; here it stands beside the map, so it says why.
              <AppText variant="caption" tone="textMuted" testID="home.confirmFirst">
                {deskTexts.confirmFirst}
              </AppText>
            )}
            <CollectionRequestForm
              key={requestRound}
              timeSlots={profile.time_slots}
              defaultPhone={typeof profile.profile.phone === 'string' ? profile.profile.phone : ''}
              loading={request.busy}
              onSubmit={(draft) => void request.submit(draft)}
              onCancel={() => setRequestRound((n) => n + 1)}
            />
            {request.error !== '' ? (
              <AppText variant="caption" tone="danger" align="center" testID="home.requestError">
                {request.error}
              </AppText>
            ) : null}
          </Card>
        </View>
        <View style={styles.pair}>
          <Card animateIn={false} style={styles.mapSide} testID="home.supplies">
            <AppText variant="caption" tone="textMuted" style={styles.text}>
              {t.suppliesText}
            </AppText>
            <CatalogueOrder
              items={catalogue}
              loading={catalogueLoad.loading}
              error={catalogueLoad.loading ? '' : catalogueLoad.error}
              onRetry={() => setOrderRound((n) => n + 1)}
              round={orderRound}
              busy={order.busy}
              onSubmit={(lines) => void handleSubmitOrder(lines)}
              onCancel={() => {
                // Cancelling drops the error as well, since it belonged to the lines being
                // discarded.
                setOrderError('');
                setOrderRound((n) => n + 1);
              }}
            />
            {orderError !== '' ? (
              <AppText variant="caption" tone="danger" align="center" testID="home.orderError">
                {orderError}
              </AppText>
            ) : null}
          </Card>
          <CallDriverCard wide style={styles.formSide} />
        </View>
      </>
    );
  }

  // Page scrolling is off while the map is touched, so a drag moves the map and not the page. The
  // notice line needs both an error and a current profile; it marks a failed refresh over content
  // that is still shown.
  return (
    <DeskPage
      title={home.name}
      subtitle={`${t.eyebrow} · ${t.subtitle}`}
      icon="storefront"
      testID="home.screen"
      end={
        <RefreshButton
          refreshing={profileLoad.refreshing}
          onRefresh={() => void profileLoad.refresh()}
          testID="home.refresh"
        />
      }
      scrollEnabled={!mapTouch.touched}
    >
      <KeptCopyStrip keptAt={profileLoad.keptAt} />
      {profileLoad.error !== '' && profileLoad.current ? (
        <NoticeLine message={profileLoad.error} testID="home.refreshFailed" />
      ) : null}
      {body}
      <SentSheet note={home.success} onClose={home.closeSuccess} />
    </DeskPage>
  );
}

/**
 * The two sides share a row 3 to 2 until the form reaches its minimum. With 1000 to share they get
 * 600 and 400; with 900 the form's share would be 360, so it stays at 380 and the map takes 520.
 * The map side's zero minimum lets it shrink below its content's width.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' },
  mapSide: { flex: 3, minWidth: 0 },
  // The form keeps the room its two buttons need side by side; the map takes the rest.
  formSide: { flex: 2, minWidth: 380, gap: spacing.md },
  wait: { paddingVertical: spacing.xl, alignItems: 'center' },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  text: { marginBottom: spacing.md },
});

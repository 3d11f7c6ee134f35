import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { lazy, Suspense, useCallback, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { config } from '@/core/config';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { failureText } from '@/core/useLoad';
import { useAppTheme } from '@/theme/ThemeProvider';
import { iconGradients, radius, spacing, type IconGradientName } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { CollectionSuccessContent } from '@/ui/CollectionSuccessContent';
import { IconBadge } from '@/ui/IconBadge';
import type { IconName } from '@/ui/icons';
import { RefreshButton } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { StateView } from '@/ui/StateView';

import type { SupplyOrderLine } from '../api';
import { CollectionRequestForm } from '../CollectionRequestForm';
import { useCollectionRequestFlow } from '../home/useCollectionRequestFlow';
import { useCreateSupplyOrder, useResellerProfile, useSupplyCatalogue } from '../queries';
import { loadAddressMapPicker } from '../ResellerHomeScreenPicker';
import { SupplyOrderForm } from '../SupplyOrderForm';
import { resellerTexts } from '../texts';
import { DeskPage } from './DeskPage';
import { deskTexts } from './texts';

const t = resellerTexts.home;
const AddressMapPicker = lazy(loadAddressMapPicker);
const DESK_MAP_HEIGHT = 360;

function Heading({ icon, color, title }: { icon: IconName; color: IconGradientName; title: string }) {
  return (
    <View style={styles.heading}>
      <IconBadge name={icon} color={color} size="md" />
      <AppText variant="h3" weight="bold" role="heading" aria-level={2} style={styles.grow}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * Home on a desk: the map and the request form side by side, the supply order as a panel under
 * them; nothing waits behind a sheet except the confirmation.
 */
export function HomeDesk() {
  const { profile: user } = useAuth();
  const { theme } = useAppTheme();
  const profileLoad = useResellerProfile();
  const profile = profileLoad.data;

  const [mapTouched, setMapTouched] = useState(false);
  // Each sent request or order, and each cancel, starts its form afresh.
  const [requestRound, setRequestRound] = useState(0);
  const [orderRound, setOrderRound] = useState(0);
  const [orderError, setOrderError] = useState('');
  const [success, setSuccess] = useState<{ title: string; message: string } | null>(null);

  const catalogueLoad = useSupplyCatalogue(orderRound, true);
  const catalogue = catalogueLoad.items;

  // The phone's request flow, without its sheet: the form stands beside the map.
  const request = useCollectionRequestFlow(profile, (message) => {
    setRequestRound((n) => n + 1);
    setSuccess({ title: t.requestSuccessTitle, message });
  });
  const { confirmed } = request;
  const order = useCreateSupplyOrder();

  const handleMapTouchStart = useCallback(() => setMapTouched(true), []);
  const handleMapTouchEnd = useCallback(() => setMapTouched(false), []);

  const handleSubmitOrder = async (lines: SupplyOrderLine[]) => {
    setOrderError('');
    const outcome = await order.submit(lines);
    if (outcome.status === 'done') {
      // A fresh catalogue: the stock has changed.
      setOrderRound((n) => n + 1);
      setSuccess({ title: t.orderSuccessTitle, message: outcome.value.message ?? '' });
    } else if (outcome.status === 'failed') {
      setOrderError(failureText(outcome.error, t.orderFailed));
    }
  };

  const handleCallDriver = () => {
    Linking.openURL(`tel:${config.DRIVER_CALL_NUMBER}`).catch(() => {});
  };

  const name = typeof user?.name === 'string' && user.name !== '' ? user.name : t.defaultName;

  let body;
  if (profileLoad.error !== '' && !profileLoad.loading && !profileLoad.current) {
    body = (
      <StateView
        kind="error"
        title={t.loadErrorTitle}
        subtitle={profileLoad.error}
        actionLabel={t.retry}
        onAction={() => void profileLoad.reload()}
      />
    );
  } else if (profile === undefined || profileLoad.loading) {
    body = (
      <View style={styles.wait} testID="home.loading">
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  } else {
    body = (
      <>
        <View style={styles.pair}>
          <Card variant="glow" animateIn={false} style={styles.mapSide} testID="home.collection">
            <Suspense
              fallback={
                <View style={[styles.mapWait, { backgroundColor: theme.surfaceAlt }]}>
                  <ActivityIndicator color={theme.primary} />
                </View>
              }
            >
              <AddressMapPicker
                defaultCenter={{ latitude: profile.map_default_center.lat, longitude: profile.map_default_center.lng }}
                mapKey={typeof profile.map_sdk_key === 'string' ? profile.map_sdk_key : ''}
                initialAddress={confirmed?.address}
                initialCoords={confirmed ? { latitude: confirmed.lat, longitude: confirmed.lng } : undefined}
                onConfirm={request.confirmAddress}
                onMapTouchStart={handleMapTouchStart}
                onMapTouchEnd={handleMapTouchEnd}
                mapHeight={DESK_MAP_HEIGHT}
              />
            </Suspense>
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
            {catalogueLoad.error !== '' && !catalogueLoad.loading ? (
              <StateView
                compact
                kind="error"
                title={t.catalogueErrorTitle}
                subtitle={catalogueLoad.error}
                actionLabel={t.retry}
                onAction={() => setOrderRound((n) => n + 1)}
              />
            ) : catalogue === undefined || catalogueLoad.loading ? (
              <View style={styles.wait}>
                <ActivityIndicator size="large" color={theme.primary} />
              </View>
            ) : (
              <SupplyOrderForm
                key={orderRound}
                items={catalogue}
                loading={order.busy}
                onSubmit={(lines) => void handleSubmitOrder(lines)}
                onCancel={() => {
                  setOrderError('');
                  setOrderRound((n) => n + 1);
                }}
              />
            )}
            {orderError !== '' ? (
              <AppText variant="caption" tone="danger" align="center" testID="home.orderError">
                {orderError}
              </AppText>
            ) : null}
          </Card>
          <Card variant="glow" animateIn={false} style={styles.formSide} testID="home.call">
            <Heading icon="call" color="success" title={t.callTitle} />
            <AppText variant="caption" tone="textMuted" style={styles.text}>
              {t.callText}
            </AppText>
            <Pressable
              onPress={handleCallDriver}
              accessibilityRole="button"
              accessibilityLabel={t.callButton}
              testID="home.callDriver"
            >
              <LinearGradient
                colors={iconGradients.success}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.callPill}
              >
                <Ionicons name="call" size={20} color={theme.onGradient} />
                <AppText variant="label" tone="onGradient">
                  {t.callButton}
                </AppText>
              </LinearGradient>
            </Pressable>
          </Card>
        </View>
      </>
    );
  }

  return (
    <DeskPage
      title={name}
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
      scrollEnabled={!mapTouched}
    >
      <KeptCopyStrip keptAt={profileLoad.keptAt} />
      {profileLoad.error !== '' && profileLoad.current ? (
        <NoticeLine message={profileLoad.error} testID="home.refreshFailed" />
      ) : null}
      {body}
      <AppModal visible={success !== null} closeOnBackdrop={false} label={success?.title} testID="home.successSheet">
        {success ? (
          <CollectionSuccessContent title={success.title} message={success.message} onClose={() => setSuccess(null)} />
        ) : null}
      </AppModal>
    </DeskPage>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' },
  mapSide: { flex: 3, minWidth: 0 },
  // The form keeps the room its two buttons need side by side; the map takes the rest.
  formSide: { flex: 2, minWidth: 380, gap: spacing.md },
  mapWait: { height: DESK_MAP_HEIGHT, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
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
  callPill: {
    height: 58,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});

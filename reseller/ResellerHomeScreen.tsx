import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { lazy, Suspense, useCallback, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { config } from '@/core/config';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { useAppTheme } from '@/theme/ThemeProvider';
import { iconGradients, radius, spacing, type IconGradientName } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { CollectionSuccessContent } from '@/ui/CollectionSuccessContent';
import { HeroHeader } from '@/ui/HeroHeader';
import { IconBadge } from '@/ui/IconBadge';
import type { IconName } from '@/ui/icons';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { StateView } from '@/ui/StateView';
import { TabScreen } from '@/ui/TabScreen';

import { ConfirmedAddressBar } from './CollectionRequestForm';
import { RequestSheet } from './home/RequestSheet';
import { SupplySheet } from './home/SupplySheet';
import { useCollectionRequestFlow } from './home/useCollectionRequestFlow';
import { useSupplyOrderFlow } from './home/useSupplyOrderFlow';
import { useResellerProfile } from './queries';
import { loadAddressMapPicker } from './ResellerHomeScreenPicker';
import { resellerTexts } from './texts';

const t = resellerTexts.home;

const AddressMapPicker = lazy(loadAddressMapPicker);

const PICKER_PLACEHOLDER_HEIGHT = 260;

function CardHeading({ icon, color, title }: { icon: IconName; color: IconGradientName; title: string }) {
  return (
    <View style={styles.heading}>
      <IconBadge name={icon} color={color} size="md" />
      <AppText variant="h3" weight="bold" style={styles.headingText}>
        {title}
      </AppText>
    </View>
  );
}

export function ResellerHomeScreen() {
  const { profile: user } = useAuth();
  const { theme } = useAppTheme();
  const profileLoad = useResellerProfile();
  const profile = profileLoad.data;
  const listRefresh = {
    refreshing: profileLoad.refreshing,
    onRefresh: () => void profileLoad.refresh(),
    testID: 'home.refresh',
  };
  const pullToRefresh = useListRefresh(listRefresh);

  const [mapTouched, setMapTouched] = useState(false);
  const [success, setSuccess] = useState<{ title: string; message: string } | null>(null);
  const request = useCollectionRequestFlow(profile, (message) => setSuccess({ title: t.requestSuccessTitle, message }));
  const supply = useSupplyOrderFlow((message) => setSuccess({ title: t.orderSuccessTitle, message }));
  const handleMapTouchStart = useCallback(() => setMapTouched(true), []);
  const handleMapTouchEnd = useCallback(() => setMapTouched(false), []);

  const handleCallDriver = () => {
    Linking.openURL(`tel:${config.DRIVER_CALL_NUMBER}`).catch(() => {
      // No dialler: nothing to say.
    });
  };

  if (profileLoad.error !== '' && !profileLoad.loading && !profileLoad.current) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.bg }]} testID="home.error">
        <StateView
          kind="error"
          title={t.loadErrorTitle}
          subtitle={profileLoad.error}
          actionLabel={t.retry}
          onAction={() => void profileLoad.reload()}
        />
      </View>
    );
  }
  if (profile === undefined || profileLoad.loading) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: theme.bg }]} testID="home.loading">
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  }

  const { confirmed } = request;
  const name = typeof user?.name === 'string' && user.name !== '' ? user.name : t.defaultName;

  return (
    <TabScreen
      testID="home.screen"
      scrollEnabled={!mapTouched}
      keyboardShouldPersistTaps="handled"
      refreshControl={pullToRefresh}
    >
      <HeroHeader eyebrow={t.eyebrow} title={name} subtitle={t.subtitle} icon="storefront" />
      <RefreshButton {...listRefresh} />
      <KeptCopyStrip keptAt={profileLoad.keptAt} />
      {profileLoad.error !== '' ? <NoticeLine message={profileLoad.error} testID="home.refreshFailed" /> : null}

      <Card variant="glow" testID="home.collection">
        <CardHeading icon="cube" color="amber" title={t.collectionTitle} />
        <View style={styles.cardBody}>
          {request.showPicker || confirmed === null ? (
            <Suspense
              fallback={
                <View style={[styles.pickerWait, { backgroundColor: theme.surfaceAlt }]}>
                  <ActivityIndicator color={theme.primary} />
                </View>
              }
            >
              <AddressMapPicker
                defaultCenter={{
                  latitude: profile.map_default_center.lat,
                  longitude: profile.map_default_center.lng,
                }}
                mapKey={typeof profile.map_sdk_key === 'string' ? profile.map_sdk_key : ''}
                initialAddress={confirmed?.address}
                initialCoords={confirmed ? { latitude: confirmed.lat, longitude: confirmed.lng } : undefined}
                onConfirm={request.confirmAddress}
                onMapTouchStart={handleMapTouchStart}
                onMapTouchEnd={handleMapTouchEnd}
              />
            </Suspense>
          ) : (
            <>
              <ConfirmedAddressBar address={confirmed.address} onEdit={request.editAddress} />
              <Button label={t.requestButton} icon="cube" onPress={request.openSheet} testID="home.request" />
            </>
          )}
        </View>
      </Card>

      <Card testID="home.supplies">
        <CardHeading icon="cart" color="violet" title={t.suppliesTitle} />
        <AppText variant="caption" tone="textMuted" style={styles.cardText}>
          {t.suppliesText}
        </AppText>
        <Button
          label={t.suppliesButton}
          variant="outline"
          icon="cart"
          onPress={supply.openSheet}
          testID="home.supply"
        />
      </Card>

      <Card variant="glow" testID="home.call">
        <CardHeading icon="call" color="success" title={t.callTitle} />
        <AppText variant="caption" tone="textMuted" style={styles.cardText}>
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
            <Ionicons name="call" size={20} color={theme.onSuccess} />
            <AppText variant="label" tone="onSuccess">
              {t.callButton}
            </AppText>
          </LinearGradient>
        </Pressable>
      </Card>

      <RequestSheet flow={request} profile={profile} />
      <SupplySheet flow={supply} />

      {/* Only its button closes it: neither the backdrop nor the back key. */}
      <AppModal visible={success !== null} closeOnBackdrop={false} label={success?.title} testID="home.successSheet">
        {success ? (
          <CollectionSuccessContent title={success.title} message={success.message} onClose={() => setSuccess(null)} />
        ) : null}
      </AppModal>
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  headingText: { flex: 1 },
  cardBody: { gap: spacing.md },
  cardText: { marginBottom: spacing.md },
  pickerWait: {
    height: PICKER_PLACEHOLDER_HEIGHT,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callPill: {
    height: 58,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});

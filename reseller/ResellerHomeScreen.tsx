/*
 * Draws the reseller's first tab from three hooks: one supplies the profile load and the success
 * note, the other two run the collection request and the supply order. The home hook's requestSent
 * and orderSent are handed to those flows as callbacks, and its success note feeds the SentSheet
 * at the end. Until a profile is there, the screen stops early with a failure view or a spinner.
 * After that, cards and sheets share the same flow objects, so a button calls openSheet on the
 * flow that a sheet further down receives.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { HeroHeader } from '@/ui/HeroHeader';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { TabScreen } from '@/ui/TabScreen';

import { ConfirmedAddressBar } from './CollectionRequestForm';
import { AddressPickerSlot } from './home/AddressPickerSlot';
import { CallDriverCard } from './home/CallDriverCard';
import { CardHeading } from './home/CardHeading';
import { ProfileFailed, SentSheet } from './home/HomeStates';
import { RequestSheet } from './home/RequestSheet';
import { SupplySheet } from './home/SupplySheet';
import { useCollectionRequestFlow } from './home/useCollectionRequestFlow';
import { useHomeScreen } from './home/useHomeScreen';
import { useSupplyOrderFlow } from './home/useSupplyOrderFlow';
import { resellerTexts } from './texts';

const t = resellerTexts.home;

export function ResellerHomeScreen() {
  const { theme } = useAppTheme();
  const home = useHomeScreen();
  const { profileLoad, profile, mapTouch } = home;
  // The pull gesture and the visible RefreshButton take this same object, so both show one
  // refreshing flag and run one handler.
  const listRefresh = {
    refreshing: profileLoad.refreshing,
    onRefresh: () => void profileLoad.refresh(),
    testID: 'home.refresh',
  };
  const pullToRefresh = useListRefresh(listRefresh);
  // These hooks stay above the early returns because React needs the same hooks in the same order
  // on each render. The request flow therefore has to accept a profile that is still undefined.
  const request = useCollectionRequestFlow(profile, home.requestSent);
  const supply = useSupplyOrderFlow(home.orderSent);

  // Tested before the loading case: a failure without a profile would match that case too, and the
  // spinner would hide the retry.
  if (home.failed) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.bg }]} testID="home.error">
        <ProfileFailed error={profileLoad.error} onRetry={() => void profileLoad.reload()} />
      </View>
    );
  }
  // After this return, TypeScript knows that profile is defined for the picker and the request
  // sheet.
  if (profile === undefined || profileLoad.loading) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: theme.bg }]} testID="home.loading">
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  }

  const { confirmed } = request;

  // Scrolling stops while the map is touched, so that a drag moves the map and not the page. An
  // error that gets this far came with a profile, so it is one line above the cards instead of
  // replacing them. The test for a null confirmed shows the picker when no address is set, and
  // lets the other branch read confirmed.address.
  return (
    <TabScreen
      testID="home.screen"
      scrollEnabled={!mapTouch.touched}
      keyboardShouldPersistTaps="handled"
      refreshControl={pullToRefresh}
    >
      <HeroHeader eyebrow={t.eyebrow} title={home.name} subtitle={t.subtitle} icon="storefront" />
      <RefreshButton {...listRefresh} />
      <KeptCopyStrip keptAt={profileLoad.keptAt} />
      {profileLoad.error !== '' ? <NoticeLine message={profileLoad.error} testID="home.refreshFailed" /> : null}

      <Card variant="glow" testID="home.collection">
        <CardHeading icon="cube" color="amber" title={t.collectionTitle} />
        <View style={styles.cardBody}>
          {request.showPicker || confirmed === null ? (
            <AddressPickerSlot profile={profile} request={request} touch={mapTouch} />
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

      <CallDriverCard />

      <RequestSheet flow={request} profile={profile} />
      <SupplySheet flow={supply} />

      <SentSheet note={home.success} onClose={home.closeSuccess} />
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  cardBody: { gap: spacing.md },
  cardText: { marginBottom: spacing.md },
});

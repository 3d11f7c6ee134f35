import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useSignOut } from '@/core/useSignOut';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { HeroHeader } from '@/ui/HeroHeader';
import { IconBadge } from '@/ui/IconBadge';
import { InfoRow } from '@/ui/InfoRow';
import { TabScreen } from '@/ui/TabScreen';
import { ThemeSwitch } from '@/ui/ThemeSwitch';

import { driverTexts } from './texts';

const t = driverTexts.profile;

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function DriverProfileScreen() {
  const { profile } = useAuth();
  const { theme } = useAppTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  const { signOut, signingOut } = useSignOut();

  const handleLogout = async () => {
    if ((await signOut()) !== 'busy') setSheetOpen(false);
  };

  return (
    <TabScreen testID="driver.profile">
      <HeroHeader compact title={t.title} icon="person-circle" />
      <Card variant="glow">
        <View style={styles.who}>
          <IconBadge name="car-sport" color="blue" size="lg" />
          <View style={styles.names}>
            <AppText variant="h3" weight="bold" numberOfLines={1}>
              {present(profile?.name) ? profile.name : t.noName}
            </AppText>
            <AppText variant="caption" tone="textMuted" latin style={styles.username} numberOfLines={1}>
              {present(profile?.username) ? `@${profile.username}` : ''}
            </AppText>
          </View>
        </View>
        {present(profile?.phone) ? <InfoRow icon="call-outline" label={t.phone} value={profile.phone} /> : null}
        {present(profile?.vehicle_info) ? (
          <InfoRow icon="car-outline" label={t.vehicle} value={profile.vehicle_info} />
        ) : null}
      </Card>
      <ThemeSwitch />
      <Button
        label={t.logout}
        variant="danger"
        icon="log-out-outline"
        onPress={() => setSheetOpen(true)}
        testID="profile.logout"
      />

      {/* While signing out the sheet cannot be dismissed, as every sheet whose action is being sent. */}
      <AppModal
        visible={sheetOpen}
        onClose={() => (signingOut ? undefined : setSheetOpen(false))}
        label={t.sheetTitle}
        testID="profile.sheet"
      >
        <View style={styles.sheet}>
          <Ionicons name="log-out-outline" size={48} color={theme.danger} />
          <AppText variant="body" weight="bold" size="lg" align="center">
            {t.sheetTitle}
          </AppText>
          <AppText variant="caption" tone="textMuted" align="center">
            {t.sheetText}
          </AppText>
          <View style={styles.actions}>
            <View style={styles.action}>
              <Button
                label={t.confirm}
                variant="danger"
                loading={signingOut}
                onPress={handleLogout}
                testID="profile.confirm"
              />
            </View>
            <View style={styles.action}>
              <Button
                label={t.cancel}
                variant="outline"
                disabled={signingOut}
                onPress={() => setSheetOpen(false)}
                testID="profile.cancel"
              />
            </View>
          </View>
        </View>
      </AppModal>
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  names: { flex: 1 },
  username: { minHeight: 22 },
  sheet: { alignItems: 'center', gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch', marginTop: spacing.md },
  action: { flex: 1 },
});

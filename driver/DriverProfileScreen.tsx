import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useSignOut } from '@/core/useSignOut';
import { textStart } from '@/theme/rtl';
import { useAppTheme } from '@/theme/ThemeProvider';
import { fonts, fontSize, spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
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
            <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
              {present(profile?.name) ? profile.name : t.noName}
            </Text>
            <Text style={[styles.username, textStart, { color: theme.textMuted }]} numberOfLines={1}>
              {present(profile?.username) ? `@${profile.username}` : ''}
            </Text>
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
        testID="profile.sheet"
      >
        <View style={styles.sheet}>
          <Ionicons name="log-out-outline" size={48} color={theme.danger} />
          <Text style={[styles.sheetTitle, { color: theme.text }]}>{t.sheetTitle}</Text>
          <Text style={[styles.sheetText, { color: theme.textMuted }]}>{t.sheetText}</Text>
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
  name: { fontFamily: fonts.bold, fontSize: fontSize.xl },
  username: { fontFamily: fonts.regular, fontSize: fontSize.sm, minHeight: 22 },
  sheet: { alignItems: 'center', gap: spacing.sm },
  sheetTitle: { fontFamily: fonts.bold, fontSize: fontSize.lg, textAlign: 'center' },
  sheetText: { fontFamily: fonts.regular, fontSize: fontSize.sm, textAlign: 'center', lineHeight: 22 },
  actions: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch', marginTop: spacing.md },
  action: { flex: 1 },
});

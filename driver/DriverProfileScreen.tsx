import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { SignOut } from '@/core/SignOut';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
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
            <AppText variant="caption" tone="textMuted" style={styles.username} numberOfLines={1}>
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
      <SignOut texts={t} iconSize={48} testID="profile" />
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  names: { flex: 1 },
  username: { minHeight: 22 },
});

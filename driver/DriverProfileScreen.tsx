/*
 * Lays out the signed-in driver's profile, theme switch and sign-out control. The profile comes
 * from the auth context, so nothing is fetched here and it may still be absent. Missing fields go
 * on as undefined: the card shows noName for the name and leaves out a fact without a value.
 */
import { useAuth } from '@/core/auth';
import { SignOut } from '@/core/SignOut';
import { HeroHeader } from '@/ui/HeroHeader';
import { ProfileCard } from '@/ui/ProfileCard';
import { TabScreen } from '@/ui/TabScreen';
import { ThemeSwitch } from '@/ui/ThemeSwitch';

import { driverTexts } from './texts';

const t = driverTexts.profile;

export function DriverProfileScreen() {
  const { profile } = useAuth();

  return (
    <TabScreen testID="driver.profile">
      <HeroHeader compact title={t.title} icon="person-circle" />
      <ProfileCard
        icon="car-sport"
        color="blue"
        name={profile?.name}
        noName={t.noName}
        username={profile?.username}
        facts={[
          { icon: 'call-outline', label: t.phone, value: profile?.phone },
          { icon: 'car-outline', label: t.vehicle, value: profile?.vehicle_info },
        ]}
      />
      <ThemeSwitch />
      <SignOut texts={t} iconSize={48} testID="profile" />
    </TabScreen>
  );
}

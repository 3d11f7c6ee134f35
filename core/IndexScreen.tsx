import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { HeroBackdrop } from '@/ui/HeroBackdrop';
import { IconBadge } from '@/ui/IconBadge';

import { useAuth } from './auth';
import { AREA_OF_ROLE, isRole } from './roles';
import { StartView } from './StartView';
import { coreTexts } from './texts';

export function IndexScreen() {
  const { isLoading, isAuthenticated, role } = useAuth();
  const { theme } = useAppTheme();

  if (!isLoading && isAuthenticated) return <Redirect href={isRole(role) ? AREA_OF_ROLE[role] : '/(reseller)'} />;

  return (
    <StartView signedOut={!isLoading}>
      <HeroBackdrop>
        <View style={styles.center} testID="start.loading">
          <IconBadge name="cube" color="amber" size="xl" shape="circle" />
          <AppText variant="h2" tone="onGradient">
            {coreTexts.productName}
          </AppText>
          <ActivityIndicator color={theme.primary} size="large" />
        </View>
      </HeroBackdrop>
    </StartView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
});

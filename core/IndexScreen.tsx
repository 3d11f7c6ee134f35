import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { fonts, fontSize, spacing } from '@/theme/tokens';
import { HeroBackdrop } from '@/ui/HeroBackdrop';
import { IconBadge } from '@/ui/IconBadge';

import { useAuth } from './auth';
import { coreTexts } from './texts';

export function IndexScreen() {
  const { isLoading, isAuthenticated, role } = useAuth();
  const { theme } = useAppTheme();

  if (!isLoading) {
    if (!isAuthenticated) return <Redirect href="/login" />;
    return <Redirect href={role === 'driver' ? '/(driver)' : '/(reseller)'} />;
  }

  return (
    <HeroBackdrop>
      <View style={styles.center} testID="start.loading">
        <IconBadge name="cube" color="amber" size="xl" shape="circle" />
        <Text style={styles.name}>{coreTexts.productName}</Text>
        <ActivityIndicator color={theme.primary} size="large" />
      </View>
    </HeroBackdrop>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  name: { fontFamily: fonts.bold, fontSize: fontSize.xxl, color: '#fff' },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { SignOut } from '@/core/SignOut';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { HeroHeader } from '@/ui/HeroHeader';
import { IconBadge } from '@/ui/IconBadge';
import { InfoRow } from '@/ui/InfoRow';
import { TabScreen } from '@/ui/TabScreen';
import { ThemeSwitch } from '@/ui/ThemeSwitch';

import type { WebMenuItem } from './api';
import { fetchPanelLink, useResellerMenu } from './queries';
import { textOf } from './recordRows';
import { recordsTexts } from './texts';
import { PanelNotice } from './PanelNotice';
import { useWebPanelOpener } from './useWebPanelOpener';

const t = recordsTexts.more;

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function ResellerMoreScreen() {
  const { profile } = useAuth();
  const { theme } = useAppTheme();
  const { openingKey, notice, open } = useWebPanelOpener();
  // A menu that cannot be read is left out; there is nothing to retry.
  const menu = useResellerMenu();
  const items = menu.error ? [] : (menu.data ?? []);

  const handleOpenWebItem = (item: WebMenuItem) => {
    void open(item.target, () => fetchPanelLink(item.target));
  };

  return (
    <TabScreen testID="reseller.more">
      <HeroHeader compact title={t.title} icon="settings" />
      <Card variant="glow">
        <View style={styles.who}>
          <IconBadge name="storefront" color="amber" size="lg" />
          <View style={styles.names}>
            <AppText variant="body" weight="semiBold" size="lg" numberOfLines={1}>
              {present(profile?.name) ? profile.name : t.noName}
            </AppText>
            <AppText variant="caption" tone="textMuted" style={styles.username} numberOfLines={1}>
              {present(profile?.username) ? `@${profile.username}` : ''}
            </AppText>
          </View>
        </View>
        {present(profile?.phone) ? <InfoRow icon="call-outline" label={t.phone} value={profile.phone} /> : null}
        {present(profile?.address) ? (
          <InfoRow icon="location-outline" label={t.address} value={profile.address} />
        ) : null}
      </Card>

      {menu.loading ? (
        <ActivityIndicator size="small" color={theme.primary} testID="more.menu.loading" />
      ) : items.length > 0 ? (
        <View style={styles.menu}>
          <AppText variant="bodyMedium" weight="bold">
            {t.menuTitle}
          </AppText>
          <Card>
            {items.map((item, index) => (
              <Pressable
                key={item.target}
                accessibilityRole="link"
                onPress={() => handleOpenWebItem(item)}
                testID={`more.menu.${item.target}`}
                style={[styles.entry, index > 0 ? [styles.rule, { borderTopColor: theme.border }] : null]}
              >
                <AppText variant="body" size="lg" style={styles.entryIcon}>
                  {textOf(item.icon)}
                </AppText>
                <AppText variant="body" weight="medium" style={styles.grow} numberOfLines={1}>
                  {textOf(item.title)}
                </AppText>
                {openingKey === item.target ? (
                  <ActivityIndicator size="small" color={theme.primary} testID={`more.menu.${item.target}.spinner`} />
                ) : (
                  <Ionicons name="open-outline" size={18} color={theme.textMuted} />
                )}
              </Pressable>
            ))}
          </Card>
          {/* Whichever entry failed: the menu's rows are all the same kind of opening. */}
          <PanelNotice notice={notice} forKey={notice?.key ?? ''} testID="more.menu.notice" />
          <AppText variant="small" tone="textMuted">
            {t.menuHint}
          </AppText>
        </View>
      ) : null}

      <ThemeSwitch />
      <SignOut texts={t} iconSize={40} testID="more" />
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  names: { flex: 1 },
  username: { minHeight: 22 },
  menu: { gap: spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm + 4 },
  rule: { borderTopWidth: 1 },
  entryIcon: { width: 28, textAlign: 'center' },
  grow: { flex: 1 },
});

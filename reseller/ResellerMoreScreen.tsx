/*
 * Shows the reseller's profile, a menu of web panel sections, the theme switch and sign-out. The
 * profile comes from the auth state and the menu from its own query, so a slow or failed menu
 * leaves the rest of the screen in place. Pressing an entry hands its target to useWebPanelOpener,
 * whose openingKey and notice come back to mark the row being opened and to explain a failure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { SignOut } from '@/core/SignOut';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { HeroHeader } from '@/ui/HeroHeader';
import { ProfileCard } from '@/ui/ProfileCard';
import { TabScreen } from '@/ui/TabScreen';
import { ThemeSwitch } from '@/ui/ThemeSwitch';

import type { WebMenuItem } from './api';
import { fetchPanelLink, useResellerMenu } from './queries';
import { textOf } from './recordRows';
import { recordsTexts } from './texts';
import { PanelNotice } from './PanelNotice';
import { useWebPanelOpener } from './useWebPanelOpener';

const t = recordsTexts.more;

export function ResellerMoreScreen() {
  const { profile } = useAuth();
  const { theme } = useAppTheme();
  const { openingKey, notice, open } = useWebPanelOpener();
  // A menu that cannot be read is left out; there is nothing to retry.
  const menu = useResellerMenu();
  // An error empties the list even if data is present, and missing data counts as empty too.
  // Either way the whole section disappears, heading and hint included.
  const items = menu.error ? [] : (menu.data ?? []);

  const handleOpenWebItem = (item: WebMenuItem) => {
    // The target doubles as the opener's key, which is how the row below recognises itself in
    // openingKey. The panel link is passed as a function, so it is requested as part of opening
    // and not when the menu is drawn.
    void open(item.target, () => fetchPanelLink(item.target));
  };

  return (
    <TabScreen testID="reseller.more">
      <HeroHeader compact title={t.title} icon="settings" />
      <ProfileCard
        icon="storefront"
        color="amber"
        name={profile?.name}
        noName={t.noName}
        username={profile?.username}
        facts={[
          { icon: 'call-outline', label: t.phone, value: profile?.phone },
          { icon: 'location-outline', label: t.address, value: profile?.address },
        ]}
      />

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

/**
 * The fixed icon width lines the titles up whatever the width of each emoji. The rule sets just
 * the border's width; its colour comes from the theme at render, and the first entry gets no rule.
 */
const styles = StyleSheet.create({
  menu: { gap: spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm + 4 },
  rule: { borderTopWidth: 1 },
  entryIcon: { width: 28, textAlign: 'center' },
  grow: { flex: 1 },
});

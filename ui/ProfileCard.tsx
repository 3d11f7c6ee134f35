import { StyleSheet, View } from 'react-native';

import { spacing, type IconGradientName } from '@/theme/tokens';

import { AppText } from './AppText';
import { Card } from './Card';
import { IconBadge } from './IconBadge';
import type { IconName } from './icons';
import { InfoRow } from './InfoRow';

export interface ProfileFact {
  icon: IconName;
  label: string;
  /** Left out when empty. */
  value: string | undefined;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The signed-in user's card: badge, name (or a stand-in), @username, and the facts that are given. */
export function ProfileCard({
  icon,
  color,
  name,
  noName,
  username,
  facts,
}: {
  icon: IconName;
  color: IconGradientName;
  name: unknown;
  noName: string;
  username: unknown;
  facts: readonly ProfileFact[];
}) {
  return (
    <Card variant="glow">
      <View style={styles.who}>
        <IconBadge name={icon} color={color} size="lg" />
        <View style={styles.names}>
          <AppText variant="h3" weight="bold" numberOfLines={1}>
            {present(name) ? name : noName}
          </AppText>
          <AppText variant="caption" tone="textMuted" style={styles.username} numberOfLines={1}>
            {present(username) ? `@${username}` : ''}
          </AppText>
        </View>
      </View>
      {facts.map((fact) =>
        present(fact.value) ? (
          <InfoRow key={fact.label} icon={fact.icon} label={fact.label} value={fact.value} />
        ) : null,
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  names: { flex: 1 },
  username: { minHeight: 22 },
});

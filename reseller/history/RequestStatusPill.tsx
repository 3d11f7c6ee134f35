import { useAppTheme } from '@/theme/ThemeProvider';
import { StatusPill } from '@/ui/StatusPill';

import type { CollectionRequestEntry } from '../api';
import { requestStatusStyle, textOf } from '../recordRows';

/** A request's status as the server labels it, coloured by its kind. */
export function RequestStatusPill({ entry }: { entry: CollectionRequestEntry }) {
  const { theme } = useAppTheme();
  const status = requestStatusStyle(entry.status);
  return <StatusPill color={theme[status.tone]} icon={status.icon} label={textOf(entry.status_label)} />;
}

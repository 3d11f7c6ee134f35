import { KeptStrip } from '@/ui/KeptStrip';

import { keptStripText } from './keptCopies';

/** The offline strip over a screen that shows its kept copy (received at `keptAt`); nothing for a fresh answer. */
export function KeptCopyStrip({ keptAt }: { keptAt: number | undefined }) {
  return keptAt === undefined ? null : <KeptStrip text={keptStripText(keptAt)} testID="kept.strip" />;
}

import { StateView } from '@/ui/StateView';
import { AppModal } from '@/ui/AppModal';
import { CollectionSuccessContent } from '@/ui/CollectionSuccessContent';

import { resellerTexts } from '../texts';
import type { SentNote } from './useHomeScreen';

const t = resellerTexts.home;

/** The profile could not be read: home has nothing to show but the retry. */
export function ProfileFailed({ error, onRetry }: { error: string; onRetry: () => void }) {
  return <StateView kind="error" title={t.loadErrorTitle} subtitle={error} actionLabel={t.retry} onAction={onRetry} />;
}

/** The note after a request or an order went out; only its button closes it, neither the backdrop nor the back key. */
export function SentSheet({ note, onClose }: { note: SentNote | null; onClose: () => void }) {
  return (
    <AppModal visible={note !== null} closeOnBackdrop={false} label={note?.title} testID="home.successSheet">
      {note ? <CollectionSuccessContent title={note.title} message={note.message} onClose={onClose} /> : null}
    </AppModal>
  );
}

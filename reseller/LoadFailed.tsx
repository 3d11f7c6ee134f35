import { StateView } from '@/ui/StateView';

import { recordsTexts } from './texts';

/** A record view whose first load failed: its failure with the retry, in place of the view. */
export function LoadFailed({ title, error, onRetry }: { title: string; error: string; onRetry: () => void }) {
  return <StateView kind="error" title={title} subtitle={error} actionLabel={recordsTexts.retry} onAction={onRetry} />;
}

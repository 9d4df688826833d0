import { lazy, Suspense } from 'react';

import type { ResultDialogProps } from './ResultDialog';

// A dialog the first tab carries but rarely shows (dues to settle): in the web build its code, and
// the modal layer's, are fetched when it first shows, not with the first script.
const ResultDialog = lazy(() => import('./ResultDialog').then((m) => ({ default: m.ResultDialog })));

export function ResultDialogLater(props: ResultDialogProps) {
  if (!props.modalVisible) return null;
  return (
    <Suspense fallback={null}>
      <ResultDialog {...props} />
    </Suspense>
  );
}

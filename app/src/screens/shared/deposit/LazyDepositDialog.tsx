import { lazy, Suspense, type ComponentProps } from 'react';
import type { DepositDialog } from './DepositDialog';

// The dialog comes with import() when a card first opens it, so that the home stays light.
const Loaded = lazy(() =>
  import('./DepositDialog').then((loaded) => ({ default: loaded.DepositDialog })),
);

/** The deposit dialog, loaded when first opened. */
export function LazyDepositDialog(props: ComponentProps<typeof DepositDialog>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}

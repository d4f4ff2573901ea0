import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from '@/state/persistence';

/** Draws nothing (the native splash stays up) until the saved state has been read back. */
export function RestoreGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
  );
  return restored ? children : null;
}

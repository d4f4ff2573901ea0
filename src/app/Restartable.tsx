import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { setRemount } from '@/platform/appControl';

/**
 * Draws its children anew, from their first state, each time the app restarts in place (the web
 * build's restart): every screen, timer and navigation state of the running app ends, and the
 * start-up runs again over the state store, which holds what was saved.
 */
export function Restartable({ children }: { children: ReactNode }) {
  const [start, setStart] = useState(0);
  useEffect(() => {
    setRemount(() => setStart((count) => count + 1));
    return () => setRemount(undefined);
  }, []);
  return <Fragment key={start}>{children}</Fragment>;
}

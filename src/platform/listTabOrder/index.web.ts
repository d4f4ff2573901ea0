import { useCallback, useRef } from 'react';

import type { ListTabOrder } from './types';

export type { ListTabOrder } from './types';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function stopsOnScreen(container: HTMLElement): HTMLElement[] {
  const stops = Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0,
  );
  const boxes = new Map(stops.map((element) => [element, element.getBoundingClientRect()]));
  return stops.sort((a, b) => {
    const boxA = boxes.get(a)!;
    const boxB = boxes.get(b)!;
    return boxA.top - boxB.top || boxA.left - boxB.left;
  });
}

function useScreenTabOrder(): (container: unknown) => void {
  const detach = useRef<(() => void) | null>(null);
  return useCallback((container: unknown) => {
    detach.current?.();
    detach.current = null;
    if (!(container instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || !container.contains(active)) return;
      const inDom = Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
        (element) => element.tabIndex >= 0,
      );
      const onScreen = stopsOnScreen(container);
      const index = onScreen.indexOf(active);
      if (index < 0) return;
      const next = onScreen[event.shiftKey ? index - 1 : index + 1];
      if (next) {
        event.preventDefault();
        next.focus();
        return;
      }
      // Leaving the list: from its last (or first) stop in the page, the browser goes on itself.
      const edge = event.shiftKey ? inDom[0] : inDom[inDom.length - 1];
      if (edge && edge !== active) edge.focus({ preventScroll: true });
    };
    container.addEventListener('keydown', onKeyDown);
    detach.current = () => container.removeEventListener('keydown', onKeyDown);
  }, []);
}

export const listTabOrder = { useScreenTabOrder } satisfies ListTabOrder;

export { useScreenTabOrder };

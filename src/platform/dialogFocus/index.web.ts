import { useCallback, useEffect, useRef } from 'react';

import type { DialogFocus } from './types';

export type { DialogFocus } from './types';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls inside `box` that Tab stops on, in document order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** Open popups, the topmost last. */
const openBoxes: HTMLElement[] = [];

function isTopmost(box: HTMLElement): boolean {
  return openBoxes[openBoxes.length - 1] === box;
}

function focusInto(box: HTMLElement): void {
  // The box itself takes the focus, so that a screen reader starts with the popup's name.
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  box.focus({ preventScroll: true });
}

function useFocusInside(onEscape: () => void): (box: unknown) => void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  const detach = useRef<(() => void) | null>(null);

  return useCallback((box: unknown) => {
    detach.current?.();
    detach.current = null;
    if (!(box instanceof HTMLElement)) return;

    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openBoxes.push(box);
    // In the next frame, where the browser lays the page out anyway: focusing at once would lay
    // out the new popup in the middle of the commit that draws it. Keys pressed meanwhile are
    // already kept inside.
    let focusFrame = requestAnimationFrame(() => {
      focusFrame = 0;
      if (box.isConnected && isTopmost(box)) focusInto(box);
    });

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTopmost(box)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(box);
      const active = document.activeElement;
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) {
        event.preventDefault();
        focusInto(box);
      } else if (!(active instanceof Node) || !box.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && (active === first || active === box)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that lands behind the popup (a click on the page's edge) is brought back in.
    const onFocusIn = (event: FocusEvent) => {
      if (isTopmost(box) && event.target instanceof Node && !box.contains(event.target)) {
        focusInto(box);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);

    detach.current = () => {
      cancelAnimationFrame(focusFrame);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const index = openBoxes.lastIndexOf(box);
      if (index >= 0) openBoxes.splice(index, 1);
      const focusLeftWithBox =
        !document.activeElement ||
        document.activeElement === document.body ||
        box.contains(document.activeElement);
      if (opener?.isConnected && focusLeftWithBox) opener.focus({ preventScroll: true });
    };
  }, []);
}

export const dialogFocus = { useDialogFocus: useFocusInside } satisfies DialogFocus;
export const { useDialogFocus } = dialogFocus;

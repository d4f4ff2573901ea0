import { type ComponentProps, type ComponentType, type ReactElement, use, useEffect } from 'react';

import { untilLoaded } from '@/shared/untilLoaded';

export interface LazyScreen<P = object> {
  /** The screen; until its code is in it suspends, and the nearest placeholder is shown. */
  Screen: (props: P) => ReactElement;
  /** Starts loading the screen's code (once) and resolves when it is in. */
  preload: () => Promise<unknown>;
  /**
   * Fetches the screen's chunk without running its modules (the bundler's prefetch); `preload`
   * later runs them. Where the bundler made no chunk of it, nothing.
   */
  prefetch: () => void;
}

export { RETRY_PAUSES_MS, untilLoaded } from '@/shared/untilLoaded';

/**
 * A screen whose code is a chunk of its own, loaded when the screen is first drawn or earlier
 * through `preload`, so that the start evaluates only what the first screen needs. Code that is
 * already in is drawn at once, without a pass through the placeholder.
 */
export function lazyScreen<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  prefetch: () => void = () => undefined,
): LazyScreen<ComponentProps<T>> {
  type Module = { default: T };
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;

  function preload(): Promise<Module> {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // A failed load (the chunk could not be fetched) is tried again at the next draw.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  // A screen being drawn waits for its code for as long as the connection takes, rather than
  // failing the whole tree.
  let drawing: Promise<Module> | undefined;
  const loadForDrawing = () => (drawing ??= untilLoaded(preload));

  function Screen(props: ComponentProps<T>): ReactElement {
    const { default: Component } = loaded ?? use(loadForDrawing());
    return <Component {...props} />;
  }
  return { Screen, preload, prefetch };
}

/**
 * Loads the code of `screens` one at a time in the quiet after a screen is up: the first after
 * `firstMs`, each next `spacingMs` later, while `enabled`. A failed load is tried again when the
 * screen is drawn.
 */
export function usePreloadInTurn(
  screens: readonly LazyScreen<never>[],
  firstMs: number,
  spacingMs: number,
  enabled = true,
): void {
  useEffect(() => {
    if (!enabled) return;
    const timers = screens.map((screen, index) =>
      setTimeout(() => void screen.preload().catch(() => undefined), firstMs + spacingMs * index),
    );
    return () => timers.forEach(clearTimeout);
  }, [screens, firstMs, spacingMs, enabled]);
}

import { type ComponentProps, type ComponentType, type ReactElement, use } from 'react';

export interface LazyScreen<P = object> {
  /** The screen; until its code is in it suspends, and the nearest placeholder is shown. */
  Screen: (props: P) => ReactElement;
  /** Starts loading the screen's code (once) and resolves when it is in. */
  preload: () => Promise<unknown>;
}

/**
 * A screen whose code is a chunk of its own, loaded when the screen is first drawn or earlier
 * through `preload`, so that the start evaluates only what the first screen needs. Code that is
 * already in is drawn at once, without a pass through the placeholder.
 */
export function lazyScreen<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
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

  function Screen(props: ComponentProps<T>): ReactElement {
    const { default: Component } = loaded ?? use(preload());
    return <Component {...props} />;
  }
  return { Screen, preload };
}

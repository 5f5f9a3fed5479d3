import { type ComponentType, createElement, type FunctionComponent, use } from 'react';

/** A component whose code loads on demand, and can be asked to load before it is drawn. */
export interface LazyScreen<Props extends object> extends FunctionComponent<Props> {
  /** Loads the code; settles once the component can be drawn without waiting. */
  preload(): Promise<void>;
}

/**
 * One load of a module for all who ask: the screens of one area share it. A failed load (the
 * server out of reach) is tried again at the next call.
 */
export function loadOnce<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let pending: Promise<Module> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * A component that loads with its module. Unlike `React.lazy`, once the module is there it draws
 * at once, in the same pass: a screen whose code was loaded ahead (on the way to it, or on a hover
 * of its link) never suspends, so no loading page is drawn and then held on screen for React's
 * reveal throttle. Until then it suspends to the nearest boundary; a failed load reaches the error
 * boundary, as a failed render would.
 */
export function lazyScreen<Module, Props extends object = object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const component = () => {
    pending ??= load().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, as React.lazy makes its own
  const Screen = (props: Props) => createElement(loaded ?? use(component()), props);
  return Object.assign(Screen, { preload: () => component().then(() => {}) });
}

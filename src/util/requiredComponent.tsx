import type { ComponentType, JSX } from 'react';

export type RequiredComponent<P> = ((props: P) => JSX.Element) & {
  /** Runs the module now (when the app is idle, ahead of the component's first drawing). */
  preload(): void;
};

/**
 * A component whose module runs when it is first drawn, not when the file that names it runs:
 * `load` requires the module and picks the component.
 */
export function requiredComponent<P extends object>(
  load: () => ComponentType<P>,
): RequiredComponent<P> {
  let Component: ComponentType<P> | null = null;
  const loaded = () => (Component ??= load());
  function Required(props: P) {
    const Loaded = loaded();
    return <Loaded {...props} />;
  }
  return Object.assign(Required, { preload: () => void loaded() });
}

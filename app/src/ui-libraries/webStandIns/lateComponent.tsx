import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code loads when it is first drawn, in a file of its own: nothing is drawn
 * until then. For library parts that the web build carries but seldom draws.
 */
export function lateComponent<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> {
  const Late = lazy(load);
  return function LateComponent(props: Props) {
    return (
      <Suspense fallback={null}>
        <Late {...props} />
      </Suspense>
    );
  };
}

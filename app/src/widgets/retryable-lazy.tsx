import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// React keeps a lazy component's failed load for good: each of ours is made anew when "Try" asks.
const failed = new Set<() => void>();

/**
 * A component whose code loads on first render. A load that fails shows through the nearest
 * `LoadBoundary`; `retryFailedLoads()` lets the next render load it again.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  const make = () => {
    current = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(make);
          throw error;
        },
      ),
    );
  };
  make();
  return function Retryable(props: P) {
    const Component = current;
    return <Component {...props} />;
  };
}

/** Every load that failed is tried again at its next render. */
export function retryFailedLoads(): void {
  const again = [...failed];
  failed.clear();
  for (const make of again) make();
}

import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

// React keeps a lazy component's failed load for good: each of ours is made anew when "Try" asks.
const failed = new Set<() => void>();

interface RetryableLazy<P> {
  (props: P): ReactNode;
  /** Loads the code ahead of the first render; a render after it has come does not suspend. */
  preload(): Promise<void>;
}

/**
 * A component whose code loads on first render (or `preload()`). A load that fails shows through
 * the nearest `LoadBoundary`; `retryFailedLoads()` lets the next render load it again.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  let current: LazyExoticComponent<ComponentType<P>>;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        ready = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const make = () => {
    current = lazy(() =>
      preload().then(
        () => ({ default: ready! }),
        (error: unknown) => {
          failed.add(make);
          throw error;
        },
      ),
    );
  };
  make();
  function Retryable(props: P) {
    const Component = ready ?? current;
    return <Component {...props} />;
  }
  Retryable.preload = preload;
  return Retryable;
}

/** Every load that failed is tried again at its next render. */
export function retryFailedLoads(): void {
  const again = [...failed];
  failed.clear();
  for (const make of again) make();
}

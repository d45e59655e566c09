import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingWidget } from './LoadingWidget';

/**
 * A page whose code is loaded when it is first opened (a dynamic `import()`, which the web build
 * puts in a file of its own), so the pages only a menu opens add nothing to the first load. The
 * loading view stands in while its code arrives.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingWidget />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

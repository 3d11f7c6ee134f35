import { lazy, Suspense, type ComponentType } from 'react';

// The web build keeps each role area's screens out of the entry bundle: the sign-in screen, drawn with the page,
// needs none of them. They load as one chunk per area, fetched early (see useAreaPrefetch) so that signing in
// finds them ready.

type Screens = Record<string, ComponentType>;

interface LazyArea<M extends Screens> {
  /** A stand-in for one screen of the area: the screen itself once the chunk has arrived. */
  screen: (name: keyof M & string) => ComponentType;
  /** Starts loading the chunk (once); later calls share the same load. */
  prefetch: () => Promise<void>;
}

const areas: LazyArea<Screens>[] = [];

export function lazyArea<M extends Screens>(load: () => Promise<M>): LazyArea<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const fetchArea = () => {
    pending ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        // A failed load (no network) may be tried again by the next screen that needs it.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const screen = (name: keyof M & string): ComponentType => {
    const Deferred = lazy(async () => ({ default: (await fetchArea())[name] as ComponentType }));
    function AreaScreen() {
      // Already here: no suspense at all, so no blank frame.
      const Loaded: ComponentType | undefined = loaded?.[name];
      if (Loaded) return <Loaded />;
      return (
        <Suspense fallback={null}>
          <Deferred />
        </Suspense>
      );
    }
    AreaScreen.displayName = name;
    return AreaScreen;
  };

  const area: LazyArea<M> = { screen, prefetch: () => fetchArea().then(() => undefined) };
  areas.push(area as unknown as LazyArea<Screens>);
  return area;
}

/** Loads every area's chunk; failures wait for the screen that needs it. */
export function prefetchAreas(): void {
  for (const area of areas) area.prefetch().catch(() => {});
}

import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Services } from './platform/services';
import { useServices } from './ServicesContext';

/** The console line of a page whose code could not be loaded, followed by the reason. */
export const PAGE_NOT_LOADED_PREFIX = 'Page not loaded: ';

/**
 * A page whose code is loaded the first time it is opened rather than with the app, so the first
 * load stays small. In the web export each `import()` becomes a file of its own, fetched when the
 * page first draws (and kept by the service worker like every exported file).
 *
 *     const PlaylistPage = lazyPage(() => import('./Playlists/PlaylistPage').then((m) => m.PlaylistPage));
 *     <Stack.Screen name="Playlist" component={PlaylistPage} />
 *
 * The split only holds if nothing loaded at start imports the page's files: what only the page
 * needs (its views, its libraries, a gesture library's root view) is imported from the page's own
 * folder, never from the app's root, the home page or a shared module. Until the code is there the
 * page is an empty page of the page's own background (the loader is given the app's services, so a
 * page can also wait for a service whose code comes on demand); once loaded, later openings draw it at once. A load
 * that fails is written to the debug console and tried again the next time the page is opened.
 */
export function lazyPage<Props extends object>(
  load: (services: Services) => Promise<ComponentType<Props>>,
  {
    background = '#F5F5F5',
    waitingStyle,
  }: {
    background?: string;
    /** For a part of a page rather than a page: what stands in its place (its size) until it is loaded. */
    waitingStyle?: StyleProp<ViewStyle>;
  } = {},
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = (services: Services) =>
    (loading ??= load(services).then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyPage(props: Props) {
    const services = useServices();
    const { log } = services;
    const [Page, setPage] = useState<ComponentType<Props> | undefined>(() => loaded);
    useEffect(() => {
      if (Page !== undefined) return;
      let live = true;
      start(services).then(
        (page) => {
          if (live) setPage(() => page);
        },
        (error: unknown) => log.print(PAGE_NOT_LOADED_PREFIX + String(error)),
      );
      return () => {
        live = false;
      };
    }, [Page, log, services]);
    return Page === undefined ? (
      <View style={waitingStyle ?? [styles.waiting, { backgroundColor: background }]} />
    ) : (
      <Page {...props} />
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  waiting: { flex: 1 },
});

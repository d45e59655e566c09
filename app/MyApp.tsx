import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { createLinking, documentTitleOf } from './appLinking';
import type { RootStackParamList } from './navigation';
import { lazyPage } from './lazyPage';
import { useServices } from './ServicesContext';
import { SplashScreen } from './SplashScreen';
import { VideoMainMenu } from './VideoListScreen/VideoMainMenu';
import { viewHistoryRouter } from './viewHistoryRouter';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages not on screen at start come with their own code, loaded when first opened (see lazyPage).
// The player page also waits for the player's own code, which comes on demand too.
const NormalPlayerPage = lazyPage(
  async ({ player }) => {
    const [page, playerReady] = await Promise.all([import('./PlayerPage/NormalPlayerPage'), player.ready()]);
    if (!playerReady.ok) throw new Error(playerReady.error);
    return page.NormalPlayerPage;
  },
  { background: 'black' },
);

const StoragePage = lazyPage(() => import('./StoragePage/StoragePage').then((page) => page.StoragePage));

/** Every page is a full page; none has the navigator's own header. */
const pageOptions = { headerShown: false } as const;

/**
 * Whatever the address, the run starts at the splash; the home page opens what a browser's
 * address named once it is up (see `useStartAddress`).
 */
const startState = { routes: [{ name: 'Splash' as const }] };

const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: Parameters<typeof documentTitleOf>[1]) =>
    documentTitleOf(options, route),
};

type Props = { navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList> };

/**
 * The app's root: the toolkit's default theme, an empty title, and the splash as the first page.
 * The native stack also provides the safe-area insets that the pages read. In the browser, each
 * page and each view of the home page is an entry of the browser's history.
 */
export function MyApp({ navigationRef }: Props) {
  const { address } = useServices();
  const ownContainer = useNavigationContainerRef<RootStackParamList>();
  const container = navigationRef ?? ownContainer;
  const linking = useMemo(
    () => createLinking(() => (container.isReady() ? container.getRootState() : undefined)),
    [container],
  );
  return (
    <NavigationContainer
      ref={container}
      theme={DefaultTheme}
      linking={address.hasHistory ? linking : undefined}
      initialState={startState}
      documentTitle={documentTitle}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={pageOptions} UNSTABLE_router={viewHistoryRouter}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Home" component={VideoMainMenu} />
        <Stack.Screen name="Player" component={NormalPlayerPage} />
        <Stack.Screen name="Storage" component={StoragePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

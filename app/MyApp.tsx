import { DefaultTheme, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RefObject } from 'react';
import type { RootStackParamList } from './navigation';
import { NormalPlayerPage } from './PlayerPage/NormalPlayerPage';
import { SplashScreen } from './SplashScreen';
import { VideoMainMenu } from './VideoListScreen/VideoMainMenu';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every page is a full page; none has the navigator's own header. */
const pageOptions = { headerShown: false } as const;

type Props = { navigationRef?: RefObject<NavigationContainerRef<RootStackParamList> | null> };

/**
 * The app's root: the toolkit's default theme, an empty title, and the splash as the first page.
 * The native stack also provides the safe-area insets that the pages read.
 */
export function MyApp({ navigationRef }: Props) {
  return (
    <NavigationContainer ref={navigationRef} theme={DefaultTheme} documentTitle={{ formatter: () => '' }}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={pageOptions}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Home" component={VideoMainMenu} />
        <Stack.Screen name="Player" component={NormalPlayerPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

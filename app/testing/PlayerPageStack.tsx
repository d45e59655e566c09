/*
 * Mounts the real player page inside the providers and a two-page native stack, so a page test can
 * go to it and back as the app would. The providers wrap the navigation container, which puts
 * their contexts within reach of both pages.
 */
import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { RootStackParamList } from '../navigation';
import { NormalPlayerPage } from '../PlayerPage/NormalPlayerPage';
import type { Services } from '../platform/services';
import { ServicesProvider } from '../ServicesContext';
import type { VideoCatalogue } from '../VideoListScreen/catalogue';
import { CatalogueProvider } from '../VideoListScreen/CatalogueContext';
import { LanguageProvider } from '../i18n/LanguageContext';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the pages and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = {
  services: Services;
  catalogue: VideoCatalogue;
  /**
   * The caller's handle on the stack. It starts at Home, which has no control leading on, so a
   * test navigates to Player through this ref.
   */
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** The player page in a stack of its own, over a home page that is only its name, for page tests; in the device's language. */
export function PlayerPageStack({ services, catalogue, navigation }: Props) {
  return (
    <ServicesProvider services={services}>
      <LanguageProvider>
        <CatalogueProvider catalogue={catalogue}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home">{() => <Text>Home page</Text>}</Stack.Screen>
              <Stack.Screen name="Player" component={NormalPlayerPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </CatalogueProvider>
      </LanguageProvider>
    </ServicesProvider>
  );
}

/*
 * Wraps the app's pages in the shared state they read: services outermost, then the video
 * catalogue, the language and the host for leftover subtitles. The services and the catalogue are
 * made by the caller and passed in, so this component creates neither. MyApp and UpdateReadyLine
 * sit side by side within the same providers.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { MyApp } from './MyApp';
import type { RootStackParamList } from './navigation';
import type { Services } from './platform/services';
import { ServicesProvider } from './ServicesContext';
import type { VideoCatalogue } from './VideoListScreen/catalogue';
import { CatalogueProvider } from './VideoListScreen/CatalogueContext';
import { StyleSheet, View } from 'react-native';
import { UpdateReadyLine } from './UpdateReadyLine';
import { LanguageProvider } from './i18n/LanguageContext';
import { SubtitlesLeftHost } from './library/SubtitlesLeftHost';

/** The app with its services and its one catalogue for the whole run. */
type Props = {
  services: Services;
  catalogue: VideoCatalogue;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/**
 * navigationRef is optional and goes to MyApp unchanged, so a caller that doesn't need to steer
 * navigation can leave it out.
 */
export function AppRoot({ services, catalogue, navigationRef }: Props) {
  return (
    <ServicesProvider services={services}>
      <CatalogueProvider catalogue={catalogue}>
        <LanguageProvider>
          <SubtitlesLeftHost>
            <View style={styles.root}>
              <MyApp navigationRef={navigationRef} />
              <UpdateReadyLine />
            </View>
          </SubtitlesLeftHost>
        </LanguageProvider>
      </CatalogueProvider>
    </ServicesProvider>
  );
}

/**
 * Without flex: 1 this view would be only as tall as its content, and the pages inside couldn't
 * fill the screen.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });

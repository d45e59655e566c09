import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Harvona } from '../../scanner/Harvona';
import { LoadingWidget } from '../LoadingWidget';
import type { RootStackParamList } from '../navigation';
import { useServices } from '../ServicesContext';
import { useCatalogue } from './CatalogueContext';
import { VideoMainMenuState } from './videoMainMenuState';

const ADD_FOLDER_FAILED_PREFIX = 'Could not add folder: ';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

export function VideoMainMenu(_props: Props) {
  const services = useServices();
  const catalogue = useCatalogue();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new VideoMainMenuState({ catalogue, scanner: new Harvona(services), log: services.log, rebuild }),
  );

  useEffect(() => {
    state.start();
  }, [state]);

  const { addFolder } = services.storageVolumes;

  return (
    <View style={styles.page}>
      {addFolder && (
        <Pressable accessibilityRole="button" accessibilityLabel="Add folder" onPress={() => void addFolder().then((r) => r.ok || services.log.print(ADD_FOLDER_FAILED_PREFIX + r.error))}>
          <Text>Add folder</Text>
        </Pressable>
      )}
      {state._isLoading ? <LoadingWidget /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});

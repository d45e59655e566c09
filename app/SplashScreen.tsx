import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useT } from './i18n/LanguageContext';
import type { RootStackParamList } from './navigation';

/** What assistive technology calls the splash's picture. */
export const SPLASH_LABEL = 'Splash';

/** How long the splash stays up. */
export const SPLASH_MS = 2060;

const splashImage = require('../assets/splash.png') as number;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

export function SplashScreen({ navigation }: Props) {
  const timerStarted = useRef(false);
  const { t } = useT();

  useEffect(() => {
    // One timer per splash, never cancelled; the ref keeps a remounted effect from starting a second.
    if (timerStarted.current) return;
    timerStarted.current = true;
    const navigateToHome = () => navigation.replace('Home');
    setTimeout(navigateToHome, SPLASH_MS);
  }, [navigation]);

  return (
    <View style={styles.page}>
      <View style={styles.box}>
        <Image source={splashImage} resizeMode="center" style={styles.image} accessibilityLabel={t(SPLASH_LABEL)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  box: { width: 200, height: 200 },
  image: { width: 200, height: 200 },
});

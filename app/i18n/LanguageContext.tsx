import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutDirection } from '../platform/locale/types';
import { useServices } from '../ServicesContext';
import { directionOf } from './languages';
import { loadTranslation } from './loadTranslation';
import { LanguageState } from './languageState';
import { english, type Translator } from './translate';

const LanguageContext = createContext<LanguageState | null>(null);

/**
 * The app's language for everything below, started from the kept choice. Its view carries the
 * layout direction: the browser's views mirror rows and start/end styles under `dir="rtl"`.
 */
export function LanguageProvider({ children, state }: { children: ReactNode; state?: LanguageState }) {
  const services = useServices();
  const [held] = useState(
    () =>
      state ?? new LanguageState(services.preferences, services.locale, services.log, loadTranslation, services.tabs),
  );
  useEffect(() => void held.start(), [held]);
  const subscribe = useCallback((listener: () => void) => held.subscribe(listener), [held]);
  const translator = useSyncExternalStore(subscribe, () => held.translator);
  // `dir` is the browser's attribute; React Native's own views leave it aside and take the
  // direction that I18nManager was given at start.
  const direction = { dir: directionOf(translator.language) } as object;
  return (
    <LanguageContext.Provider value={held}>
      <View style={styles.root} {...direction}>
        {children}
      </View>
    </LanguageContext.Provider>
  );
}

/** The language state, for the "Language" menu; null outside a `LanguageProvider`. */
export function useLanguageState(): LanguageState | null {
  return useContext(LanguageContext);
}

const noState = () => () => {};

/** Texts and formats in the app's language; English where no provider is above (a lone view's test). */
export function useT(): Translator {
  const state = useContext(LanguageContext);
  const subscribe = useCallback((listener: () => void) => (state ? state.subscribe(listener) : noState()), [state]);
  return useSyncExternalStore(subscribe, () => state?.translator ?? english);
}

/** The direction the app is laid out in now; left to right outside a `LanguageProvider`. */
export function useLayoutDirection(): LayoutDirection {
  const state = useContext(LanguageContext);
  const subscribe = useCallback((listener: () => void) => (state ? state.subscribe(listener) : noState()), [state]);
  return useSyncExternalStore(subscribe, () => state?.direction ?? 'ltr');
}

const styles = StyleSheet.create({ root: { flex: 1 } });

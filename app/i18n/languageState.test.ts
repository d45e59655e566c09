/*
 * Checks how the app's language is settled at start from the kept choice and the device's
 * languages, and how a later choice replaces it. The tests run start() and choose() over in-memory
 * platform services, then read the translator, the log or what the locale was told. Texts come
 * from the app's own loader unless a test passes another, to hold a language back or make it fail.
 */
import { MemoryDeviceLocale } from '../platform/locale/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import type { Language } from './languages';
import { loadTranslation } from './loadTranslation';
import { LANGUAGE_KEY, LANGUAGE_LOAD_FAILED_PREFIX, LANGUAGE_READ_FAILED_PREFIX, LanguageState } from './languageState';
import type { Translation } from './translate';

function makeState({
  kept,
  device = ['en-US'],
  androidStart = null,
  load = loadTranslation,
}: {
  kept?: string[];
  device?: string[];
  androidStart?: 'ltr' | 'rtl' | null;
  load?: (language: Language) => Promise<Translation | null>;
} = {}) {
  const preferences = new MemoryPreferenceStore(kept ? { [LANGUAGE_KEY]: kept } : {});
  const locale = new MemoryDeviceLocale(device, androidStart);
  const log = new MemoryLog();
  const state = new LanguageState(preferences, locale, log, load);
  // Notes the language at each notice to subscribers, who are told only after the translator has
  // been replaced.
  const changes: string[] = [];
  state.subscribe(() => changes.push(state.translator.language));
  return { state, preferences, locale, log, changes };
}

describe('at start', () => {
  // A kept language wins over the device's. 'klingon' is no known choice, so it counts as
  // 'system', and id-ID is cut to its primary part, 'id'.
  test.each<[string[] | undefined, string[], Language]>([
    [undefined, ['es-AR', 'en'], 'es'],
    [['system'], ['ar-EG'], 'ar'],
    [['hi'], ['es-AR'], 'hi'],
    [['klingon'], ['id-ID'], 'id'],
  ])('kept %j on a device in %j speaks %s', async (kept, device, language) => {
    const { state, locale } = makeState({ kept, device });
    await state.start();
    expect(state.translator.language).toBe(language);
    expect(locale.applied.at(-1)?.language).toBe(language);
  });

  // start() switches with `byUser` false, which keeps `restartNeeded` false whatever the locale
  // answers.
  test('Arabic lays the app out right to left, without asking for a restart at start', async () => {
    const { state, locale } = makeState({ kept: ['ar'], androidStart: 'ltr' });
    await state.start();
    expect(locale.applied).toEqual([{ language: 'ar', direction: 'rtl' }]);
    expect(state.restartNeeded).toBe(false);
  });

  // The failed read leaves the choice at 'system'; the primary part 'pt' then finds pt-BR.
  test('an unreadable choice is logged and the device’s language used', async () => {
    const { state, preferences, log } = makeState({ device: ['pt-BR'] });
    preferences.readFailure = 'disk gone';
    await state.start();
    expect(log.lines).toContain(LANGUAGE_READ_FAILED_PREFIX + 'disk gone');
    expect(state.translator.language).toBe('pt-BR');
  });
});

describe('a choice', () => {
  test('is kept, switches the texts once they are loaded, and outlives a restart', async () => {
    const { state, preferences, changes } = makeState({ device: ['en-GB'] });
    await state.start();
    await state.choose('ar');
    expect(preferences.values.get(LANGUAGE_KEY)).toEqual(['ar']);
    expect(state.translator.t('Sort')).toBe('ترتيب');
    // Starting in English notifies too, though English was already in use.
    expect(changes).toEqual(['en', 'ar']);

    // Shares only the preferences with the first state, so 'ar' can come only from the store.
    const restarted = new LanguageState(
      preferences,
      new MemoryDeviceLocale(['en-GB']),
      new MemoryLog(),
      loadTranslation,
    );
    await restarted.start();
    expect(restarted.choice).toBe('ar');
    expect(restarted.translator.language).toBe('ar');
  });

  // The flag is set anew by each completed switch: Spanish runs left to right, as at the start, so
  // it clears.
  test('of a new direction on Android says a restart is needed; back to the old one it is not', async () => {
    const { state } = makeState({ androidStart: 'ltr' });
    await state.start();
    await state.choose('ar');
    expect(state.restartNeeded).toBe(true);
    await state.choose('es');
    expect(state.restartNeeded).toBe(false);
  });

  test('made while the kept one loads wins over it', async () => {
    let releaseHindi: () => void = () => {};
    const load = (language: Language) =>
      language === 'hi'
        ? new Promise<Translation | null>((resolve) => {
            releaseHindi = () => void loadTranslation('hi').then(resolve);
          })
        : loadTranslation(language);
    const { state } = makeState({ kept: ['hi'], load });
    const started = state.start();
    await Promise.resolve();
    await state.choose('id');
    // The Hindi texts come after the Indonesian choice has raised the generation, so they never
    // reach the translator.
    releaseHindi();
    await started;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.translator.language).toBe('id');
  });

  // A failed load ends the switch before the locale or the translator is touched.
  test('whose texts fail to load leaves the app in its language and says why', async () => {
    const { state, log } = makeState({
      load: (language) => (language === 'es' ? Promise.reject(new Error('offline')) : loadTranslation(language)),
    });
    await state.start();
    await state.choose('es');
    expect(state.translator.language).toBe('en');
    expect(log.lines).toContain(`${LANGUAGE_LOAD_FAILED_PREFIX}es: Error: offline`);
  });
});

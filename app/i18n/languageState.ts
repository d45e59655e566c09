import { LatestRead, onPreferenceWrittenElsewhere } from '../library/followElsewhere';
import type { DebugLog } from '../platform/log/types';
import type { DeviceLocale, LayoutDirection } from '../platform/locale/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { errorText, fail } from '../platform/result';
import type { Tabs } from '../platform/tabs/types';
import { directionOf, isLanguageChoice, languageForTags, type Language, type LanguageChoice } from './languages';
import { createTranslator, english, type Translation, type Translator } from './translate';

/** The preference that keeps the "Language" choice. */
export const LANGUAGE_KEY = 'app_language';

export const LANGUAGE_READ_FAILED_PREFIX = 'Error reading the language choice: ';
export const LANGUAGE_SAVE_FAILED_PREFIX = 'Error saving the language choice: ';
export const LANGUAGE_LOAD_FAILED_PREFIX = 'Error loading the texts of ';

type Load = (language: Language) => Promise<Translation | null>;

/**
 * The app's language: the one chosen in "Language" (kept between runs), else the device's.
 * English until the chosen one's texts have arrived; a language whose texts cannot be loaded
 * leaves the app in the one it had. With `tabs`, a choice made in another tab is followed.
 */
export class LanguageState {
  private current: Translator = english;
  private chosen: LanguageChoice = 'system';
  private restart = false;
  private laidOut: LayoutDirection = 'ltr';
  private started: Promise<void> | null = null;
  /** Counts the switches, so that a slow load never overrides a newer choice. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private readonly latest = new LatestRead();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly locale: DeviceLocale,
    private readonly log: DebugLog,
    private readonly load: Load,
    tabs?: Tabs,
  ) {
    if (tabs !== undefined) onPreferenceWrittenElsewhere(tabs, LANGUAGE_KEY, () => void this.followElsewhere());
  }

  get translator(): Translator {
    return this.current;
  }

  get choice(): LanguageChoice {
    return this.chosen;
  }

  /** The direction the app is laid out in: a new one waits for a restart on Android. */
  get direction(): LayoutDirection {
    return this.laidOut;
  }

  /** Set once a new layout direction waits for the app's next start (Android). */
  get restartNeeded(): boolean {
    return this.restart;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the kept choice and switches to its language, the first time only. */
  start(): Promise<void> {
    this.started ??= this.preferences.getStringList(LANGUAGE_KEY).then(
      (stored) => {
        if (!stored.ok) this.log.print(LANGUAGE_READ_FAILED_PREFIX + stored.error);
        const kept = stored.ok ? stored.value?.[0] : undefined;
        if (this.generation > 0) return;
        this.chosen = isLanguageChoice(kept) ? kept : 'system';
        return this.switchTo(this.languageOf(this.chosen), false);
      },
      (error: unknown) => this.log.print(LANGUAGE_READ_FAILED_PREFIX + errorText(error)),
    );
    return this.started;
  }

  private followElsewhere(): Promise<void> {
    const read = () =>
      this.preferences.getStringList(LANGUAGE_KEY).catch((error: unknown) => fail<string[] | null>(error));
    return this.latest.reread(read, (stored) => {
      if (!stored.ok) {
        this.log.print(LANGUAGE_READ_FAILED_PREFIX + stored.error);
        return;
      }
      const kept = stored.value?.[0];
      if (!isLanguageChoice(kept) || kept === this.chosen) return;
      this.chosen = kept;
      void this.switchTo(this.languageOf(kept), true);
    });
  }

  choose(choice: LanguageChoice): Promise<void> {
    this.latest.changedHere();
    this.chosen = choice;
    this.preferences.setStringList(LANGUAGE_KEY, [choice]).then(
      (saved) => saved.ok || this.log.print(LANGUAGE_SAVE_FAILED_PREFIX + saved.error),
      (error: unknown) => this.log.print(LANGUAGE_SAVE_FAILED_PREFIX + errorText(error)),
    );
    return this.switchTo(this.languageOf(choice), true);
  }

  private languageOf(choice: LanguageChoice): Language {
    return choice === 'system' ? languageForTags(this.locale.languages()) : choice;
  }

  private async switchTo(language: Language, byUser: boolean): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    let translation: Translation | null;
    try {
      translation = await this.load(language);
    } catch (error) {
      this.log.print(`${LANGUAGE_LOAD_FAILED_PREFIX}${language}: ${errorText(error)}`);
      return;
    }
    if (generation !== this.generation) return;
    const applied = this.locale.applyLanguage(language, directionOf(language));
    // At start the platform lays the app out as it was last told; only a new choice waits.
    this.restart = byUser && applied.restartNeeded;
    this.laidOut = this.locale.layoutDirection();
    this.current = createTranslator(language, translation);
    for (const listener of [...this.listeners]) listener();
  }
}

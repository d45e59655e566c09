/** Which way the app's lines run: left to right, or right to left (Arabic). */
export type LayoutDirection = 'ltr' | 'rtl';

/** The device's languages, and the layout direction the app asks the platform for. */
export interface DeviceLocale {
  /**
   * The user's languages as BCP 47 tags, most wanted first ("pt-BR", "ar-EG"). Android: the
   * system's language list; browser: `navigator.languages`. Empty when the platform names none.
   */
  languages(): readonly string[];
  /**
   * Lays the app out in this direction and names its language. Browser: at once, on the
   * document (`dir` and `lang`). Android: the direction is read when the app starts, so a
   * change is kept and `restartNeeded` is true until the app is started again.
   */
  applyLanguage(language: string, direction: LayoutDirection): { restartNeeded: boolean };
  /**
   * The direction the app is laid out in now: where a touch at the left edge is the start of a
   * row. Android: the one this run started with.
   */
  layoutDirection(): LayoutDirection;
}

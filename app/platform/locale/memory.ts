import type { DeviceLocale, LayoutDirection } from './types';

/**
 * The device's languages as a test sets them; every language applied is kept. With
 * `directionAtStart` set it behaves as Android does: a new direction waits for a restart.
 */
export class MemoryDeviceLocale implements DeviceLocale {
  readonly applied: { language: string; direction: LayoutDirection }[] = [];

  constructor(
    public tags: readonly string[] = ['en-US'],
    private readonly directionAtStart: LayoutDirection | null = null,
  ) {}

  languages(): readonly string[] {
    return this.tags;
  }

  applyLanguage(language: string, direction: LayoutDirection): { restartNeeded: boolean } {
    this.applied.push({ language, direction });
    return { restartNeeded: this.directionAtStart !== null && this.directionAtStart !== direction };
  }

  layoutDirection(): LayoutDirection {
    return this.directionAtStart ?? this.applied.at(-1)?.direction ?? 'ltr';
  }
}

import { useEffect, useMemo, useState } from 'react';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';

/** Console line when the privacy options form could not be shown. */
export const PRIVACY_CHOICES_FAILED_PREFIX = 'Privacy choices could not be shown: ';

/**
 * What the "Privacy choices" entry does, or null while the user's region does not require one:
 * the ads' consent step tells, once it has ended, whether the choices must be reopenable.
 */
export function usePrivacyChoices(): (() => void) | null {
  const { ads, log } = useServices();
  const [required, setRequired] = useState(false);

  useEffect(() => {
    let current = true;
    ads.privacyChoicesRequired().then(
      (answer) => current && setRequired(answer),
      (error: unknown) => log.print(PRIVACY_CHOICES_FAILED_PREFIX + errorText(error)),
    );
    return () => {
      current = false;
    };
  }, [ads, log]);

  // The same function while the answer stands, so the menu's entries are not made anew each drawing.
  return useMemo(() => {
    if (!required) return null;
    return () => {
      void ads.showPrivacyChoices().then((shown) => {
        if (!shown.ok) log.print(PRIVACY_CHOICES_FAILED_PREFIX + shown.error);
      });
    };
  }, [required, ads, log]);
}

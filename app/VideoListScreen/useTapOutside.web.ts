import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The browser hears every tap on the page, wherever it lands. */
export const HEARS_EVERY_TAP = true;

/**
 * Calls `onTapOutside` for each tap beside `field` while `active`, and keeps the focus in the
 * field: the browser moves the focus on a press's mousedown, so that default is prevented. The
 * click itself still reaches what was tapped.
 */
export function useTapOutside(field: RefObject<TextInput | null>, active: boolean, onTapOutside: () => void) {
  const report = useRef(onTapOutside);
  useLayoutEffect(() => {
    report.current = onTapOutside;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onMouseDown = (event: MouseEvent) => {
      // React Native Web's TextInput instance is its <input> element.
      const input = field.current as unknown as HTMLElement | null;
      if (input === null || !(event.target instanceof Node) || input.contains(event.target)) return;
      event.preventDefault();
      report.current();
    };
    document.addEventListener('mousedown', onMouseDown, true);
    return () => document.removeEventListener('mousedown', onMouseDown, true);
  }, [active, field]);
}

import { Text, type TextProps } from 'react-native';
import { useLayoutDirection } from './LanguageContext';
import { nameAlignment } from './nameAlignment';

/**
 * A text that may run the other way from the page: a file's, a folder's or a playlist's name, a
 * path, a language's own name. It reads in its own direction and stands at its row's start; an
 * alignment in `style` (a centred title) still wins.
 */
export function NameText({ style, ...props }: TextProps) {
  const direction = useLayoutDirection();
  return <Text {...props} style={[nameAlignment(direction), style]} />;
}

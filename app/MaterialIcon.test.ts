/*
 * Compares the app's short glyph map with the icon library's full one, name by name.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { MaterialIcon } from './MaterialIcon';

test("each glyph the app keeps has the code point of the library's own map", () => {
  const kept = MaterialIcon.getRawGlyphMap() as Record<string, number>;
  const library = fullGlyphMap as Record<string, number>;
  // An empty map would pass the loop below without checking anything.
  expect(Object.keys(kept).length).toBeGreaterThan(0);
  // The name is compared along with the code point so that a failure says which glyph is wrong.
  for (const [name, codePoint] of Object.entries(kept)) expect([name, codePoint]).toEqual([name, library[name]]);
});

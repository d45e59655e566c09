module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/app', '<rootDir>/scanner', '<rootDir>/scripts', '<rootDir>/modules'],
  // The gesture library's own stand-ins for its native module; the normal text size.
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/app/testing/jestSetup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The app's tests run its waits on fake clocks, but a page's whole start is still real work: on a
  // shared, busy machine 5 s is not always enough for it.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-google-mobile-ads|react-native-permissions|idb-keyval|media-captions|@exodus/bytes)',
  ],
};

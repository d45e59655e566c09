// jest-expo's platform presets (jest-expo/android) hand babel-jest no preset of their own, so
// without this file Jest would parse TypeScript and React Native's Flow sources with none.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};

// jest-expo's platform presets (jest-expo/android) hand babel-jest no preset of their own, so
// without this file Jest would parse TypeScript and React Native's Flow sources with none.
// Under Jest, import() becomes a require: Jest runs CommonJS and would otherwise need its
// experimental VM modules for a library that loads its parts on demand. The bundler keeps import().
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

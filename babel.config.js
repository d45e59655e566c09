// jest-expo's platform presets (jest-expo/android) hand babel-jest no preset of their own, so
// without this file Jest would parse TypeScript and React Native's Flow sources with none.
// Under Jest, import() becomes a require: Jest runs CommonJS and would otherwise need its
// experimental VM modules for a library that loads its parts on demand. The bundler keeps import().
//
// The one exception for the bundler: the subtitle parser's own parts (its .srt and .ssa readers)
// load each other by import() and share its main file, and the web export puts any file two
// on-demand parts share into the file every start fetches. Requiring them in place keeps the whole
// parser (about 3 KB gzipped) inside the player page's own file, off the first load.
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
    overrides: underJest
      ? []
      : [
          {
            test: (file) => /node_modules[\\/]media-captions[\\/]/.test(file ?? ''),
            plugins: ['babel-plugin-dynamic-import-node'],
          },
        ],
  };
};

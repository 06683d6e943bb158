/**
 * Gives Babel the Expo preset and a keyed local plugin, plus a second under test.
 */
const { inlinedFilesKey } = require('./metro/inline_text_plugin');

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['./metro/inline_text_plugin', { key: inlinedFilesKey() }],
      ...(test ? ['./jest/dynamic_import_plugin'] : []),
    ],
  };
};

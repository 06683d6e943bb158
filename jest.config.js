process.env.TZ = 'Asia/Shanghai'; // the machines run in UTC; date texts must not depend on it

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@gorhom|jpush-react-native|jcore-react-native|quill|quill-delta|parchment))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const moduleNameMapper = { '^uuid$': require.resolve('uuid') }; // exceljs -> uuid CJS build
// The app's text documents are assets (see metro.config.js): a module id, as for pictures.
const transform = { '\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') };

module.exports = {
  // Cold transform caches on a busy machine make the first test of a file slow.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/env.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/server/', '\\.web\\.test\\.[jt]sx?$'],
      moduleNameMapper,
      transform,
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
      moduleNameMapper,
      transform,
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

/**
 * Three projects: the app (React Native preset, Android flavour), the app's browser-only parts
 * (react-native-web in jsdom, `.web` files first) and the stand-in server (plain Node).
 */
const rnModules = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-community',
  '@react-navigation',
  '@testing-library',
].join('|');

const appFolders = '{core,signin,wallet,profile,messages,app,webhost,test}';

module.exports = {
  // Screen tests render whole navigators; a loaded machine must not turn that into a failure.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
      moduleFileExtensions: ['native.ts', 'native.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
      testMatch: [`<rootDir>/${appFolders}/**/*.test.{ts,tsx}`],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      transformIgnorePatterns: [`node_modules/(?!(${rnModules})/)`],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.ts'],
      moduleNameMapper: { '^@build-settings$': '<rootDir>/config/android.json' },
    },
    {
      displayName: 'web',
      testEnvironment: 'jsdom',
      // The browser flavour's resolution: `x.web.tsx` wins over `x.tsx`, react-native is react-native-web.
      moduleFileExtensions: ['web.ts', 'web.tsx', 'web.js', 'web.jsx', 'ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
      testMatch: [`<rootDir>/${appFolders}/**/*.web.test.{ts,tsx}`],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${rnModules})/)`],
      setupFiles: ['<rootDir>/test/setupWeb.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.ts'],
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '^@build-settings$': '<rootDir>/test/webSettings.json',
        '\\.(png|jpe?g|gif)$': '<rootDir>/test/fileStub.js',
      },
    },
    {
      displayName: 'server',
      moduleNameMapper: { '^@build-settings$': '<rootDir>/config/android.json' },
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

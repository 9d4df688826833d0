/** Two projects: the app (React Native preset, Android flavour) and the stand-in server (plain Node). */
const rnModules = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-community',
  '@react-navigation',
  '@testing-library',
].join('|');

module.exports = {
  // Screen tests render whole navigators; a loaded machine must not turn that into a failure.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
      moduleFileExtensions: ['native.ts', 'native.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
      testMatch: ['<rootDir>/{core,signin,wallet,profile,messages,app,webhost}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      transformIgnorePatterns: [`node_modules/(?!(${rnModules})/)`],
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: { '^@build-settings$': '<rootDir>/config/android.json' },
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

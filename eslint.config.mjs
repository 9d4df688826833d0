import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Libraries with native code: only core's platform wrappers (`*.native.ts(x)` under core/) import
// them, each beside a `.web` sibling; anywhere else they break the web build.
const nativeLibraries = [
  'react-native-keychain',
  'react-native-device-info',
  'react-native-image-crop-picker',
  'react-native-vision-camera',
  'react-native-vision-camera-*',
  'react-native-webview',
  'react-native-svg',
  'react-native-nitro-*',
];
const nativeLibraryPatterns = nativeLibraries.flatMap((name) => [name, `${name}/*`]);
const nativeMessage = 'Native libraries are reached through a wrapper in core/ (a .native file with a .web sibling).';
const nativeBridge = {
  name: 'react-native',
  importNames: ['NativeModules', 'TurboModuleRegistry'],
  message: 'The host is reached through MyModule (core/bridge); other native modules through core/ wrappers.',
};
const restrictNative = (allowed = []) => [
  'error',
  {
    paths: [nativeBridge],
    patterns: [
      { group: nativeLibraryPatterns.filter((p) => !allowed.some((a) => p.startsWith(a))), message: nativeMessage },
    ],
  },
];

// The areas meet only through core/ and the assembly at the top (areas.ts); the building blocks
// that several areas share are the exceptions.
const areas = ['signin', 'wallet', 'profile', 'messages'];
const sharedBlocks = {
  messages: ['./list'],
  wallet: ['./datepicker', './SmsConfirmDialog.tsx'],
};
const areaZones = areas.flatMap((target) =>
  areas
    .filter((from) => from !== target)
    .map((from) => ({
      target: `./${target}`,
      from: `./${from}`,
      except: sharedBlocks[from] ?? [],
      message: `An area imports another only through core/ or a shared building block (${Object.entries(sharedBlocks)
        .flatMap(([a, blocks]) => blocks.map((b) => `${a}/${b.slice(2)}`))
        .join(', ')}).`,
    })),
);
const coreZone = {
  target: './core',
  from: [...areas.map((a) => `./${a}`), './areas.ts', './webhost', './web'],
  message: 'core/ knows no area: the areas register their routes, pages and tabs in areas.ts.',
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'data/', 'coverage/', '.e2e-artifacts/', 'android/', '**/*.d.ts'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, ...globals.jest, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { maxDepth: 6, ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...areaZones, coreZone] }],
      'no-restricted-imports': restrictNative(),
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpg|gif)$'] }],
      // The log must never carry field values: no logging of secrets by name.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='Log'] Identifier[name=/^(password|captcha|userEncrypt|sign|token|code|validCode|newPassword)$/]",
          message: 'Do not log passwords, codes, tokens or signatures.',
        },
      ],
    },
    settings: {
      'import-x/ignore': ['node_modules'],
      'import-x/resolver': { node: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'] } },
    },
  },
  // The platform wrappers themselves.
  { files: ['core/**/*.native.ts', 'core/**/*.native.tsx'], rules: { 'no-restricted-imports': 'off' } },
  // The drawing library of the shared signature pad: plain JavaScript over react-native's views, with a web build.
  { files: ['core/ui/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrictNative(['react-native-svg']) } },
  // Tests drive the wrappers against the mocked libraries and check what reached the host.
  {
    files: ['test/**', '**/__tests__/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,cjs}', 'scripts/**/*.mjs', 'e2e/**/*.mjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

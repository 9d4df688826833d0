import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  {
    files: ['**/*.{js,cjs}', 'scripts/**/*.mjs', 'e2e/**/*.mjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

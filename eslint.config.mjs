/*
 * Sets the lint rules for the whole repository as a list of entries. Where several entries match a
 * file, the later one wins, so the shared rules come first and the exceptions for tests, plain
 * scripts and command-line code follow them.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * An entry holding nothing but `ignores` takes those paths out of linting altogether; with another
 * key beside it, it would limit that entry alone. Exceptions placed before the shared rules would
 * be overridden by them.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.expo/**',
      '**/data/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.config.js',
      'app/public/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // React Native loads pictures with require(); nothing else may.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp)$'] }],
      // The app bundle leaves out the consent string decoder these two need (app/metro.config.js).
      'no-restricted-properties': [
        'error',
        ...['getTCModel', 'getUserChoices'].map((property) => ({
          object: 'AdsConsent',
          property,
          message: 'Read consent through AdsConsent.getConsentInfo: the decoder is not bundled.',
        })),
      ],
    },
  },
  {
    files: ['app/jest.setup.ts', 'app/test/**', '**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'scripts/**',
      'server/src/cli.ts',
      'server/src/server.ts',
      'server/scripts/**',
      'server/bench/**',
      'e2e/**',
    ],
    rules: { 'no-console': 'off' },
  },
);

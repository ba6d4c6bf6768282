import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

const pattern = (group, message) => ({ group, message });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['desktop/**', 'standins/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/**'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Process boundaries: the interface, the shell and the stand-ins meet only through contracts/.
  {
    files: ['app/**'],
    rules: restrict([
      pattern(['**/desktop/**', '**/standins/**', 'electron', 'electron/*'], 'The interface reaches the shell only through DesktopBridge (contracts/).'),
    ]),
  },
  {
    files: ['app/core/**'],
    rules: restrict([
      pattern(['**/desktop/**', '**/standins/**', 'electron', 'electron/*'], 'The interface reaches the shell only through DesktopBridge (contracts/).'),
      pattern(
        [
          '**/shell/**', '**/booking/**', '**/route-finder/**', '**/briefing/**', '**/flight/**', '**/records/**',
          '**/community/**', '**/membership/**', '**/aircraft/**', '**/events/**', '**/admin/**', '**/people/**',
          '**/operations/**', '**/network/**', '**/settings/**', '**/help/**',
        ],
        'app/core must not depend on screen folders.',
      ),
    ]),
  },
  {
    files: ['desktop/**'],
    ignores: ['desktop/runtime/electron/**'],
    rules: restrict([
      pattern(['**/app/**', '**/standins/**'], 'The shell never imports the interface or the stand-ins.'),
      pattern(['electron', 'electron/*', 'electron-updater'], 'Only desktop/runtime/electron/ may import electron.'),
    ]),
  },
  {
    files: ['desktop/runtime/electron/**'],
    rules: restrict([pattern(['**/app/**', '**/standins/**'], 'The shell never imports the interface or the stand-ins.')]),
  },
  {
    files: ['contracts/**'],
    rules: restrict([pattern(['../*', './*/..', '**/app/**', '**/desktop/**', '**/standins/**'], 'contracts/ imports nothing of ours.')]),
  },
);

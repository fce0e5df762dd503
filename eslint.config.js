/*
 * Lints the project with the recommended JavaScript and TypeScript rules, then adjusts them. App
 * scripts also get the local layer check on imports. Direct use of cordova is reported, with
 * window.cordova allowed only inside the shell folder.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layers from './eslint/layers.js';

/**
 * Later entries override earlier ones, so the adjustments must follow the presets. The ignores
 * standing alone apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': [
        'error',
        { name: 'cordova', message: 'Reach the phone only through www/scripts/shell.' },
      ],
    },
  },
  {
    files: ['www/scripts/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    files: ['www/scripts/**/*.ts'],
    ignores: ['www/scripts/shell/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'cordova', message: 'Use www/scripts/shell.' },
      ],
    },
  },
);

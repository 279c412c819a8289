import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importDirection } from './scripts/eslint/importDirection.js';
import { ionicTextChildren } from './scripts/eslint/ionicTextChildren.js';

const UI = ['app', 'screens', 'ui', 'widgets', 'theme'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-live',
      'android',
      'node_modules',
      'coverage',
      'playwright-report',
      'test-results',
      // Fed to ESLint by its test, as if they sat in src/.
      'scripts/eslint/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    // User text inside these Ionic elements would be parsed as HTML.
    files: ['src/**/*.tsx'],
    plugins: { local: { rules: { 'ionic-text-children': ionicTextChildren } } },
    rules: { 'local/ionic-text-children': 'error' },
  },
  {
    files: ['scripts/**', 'tests/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Logic that React does not need stays out of React.
    files: ['src/providers/**', 'src/config/**', 'src/services/**', 'src/utils/**/*.ts'],
    ignores: ['src/providers/registry.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Keep state holders, config and services free of React.' },
            { name: '@ionic/react', message: 'Keep state holders, config and services free of Ionic.' },
          ],
        },
      ],
    },
  },
  {
    // The test kit serves tests only; the app must not bundle it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^(\\.\\.?/)+test(/|$)', message: 'Only tests import from src/test/.' }],
        },
      ],
    },
  },
  {
    // Imports run downwards only: screens → ui, widgets, theme → providers → services → config, utils → types.
    // Tests may assemble several layers and mock the plugins they replace.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { direction: { rules: { 'import-direction': importDirection } } },
    rules: {
      'direction/import-direction': [
        'error',
        {
          forbidden: {
            screens: ['app'],
            widgets: ['app', 'screens'],
            ui: ['app', 'screens', 'widgets'],
            theme: ['app', 'screens', 'ui', 'widgets'],
            providers: UI,
            services: [...UI, 'providers'],
            config: [...UI, 'providers', 'services'],
            utils: [...UI, 'providers', 'services'],
            types: [...UI, 'providers', 'services', 'config', 'utils'],
          },
          plugins: ['@capacitor/', '@capacitor-firebase/', '@capawesome-team/', '@aparajita/'],
          typeOnly: ['@capacitor/core'],
          pluginHome: 'services',
        },
      ],
    },
  },
);

/*
 * Builds the flat lint configuration for the app, the service, the scripts and the tests. Entries
 * apply in order and a later one overrides an earlier one for the files both match, so the
 * recommended sets come first and the blocks for particular paths adjust them. Prettier's entry
 * stands last, to switch off rules that would clash with the formatter.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An object holding nothing but ignores takes those paths out of linting altogether. Beside files,
 * as in the colour block, ignores exempts them from that block alone: the palette may hold '#fff'
 * and still has to satisfy the other rules.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      '.expo',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'public',
      'bench/.out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Colours come from the palette's tokens, so that a theme is changed in one place.
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: ['src/shared/palette.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-f]{3,8}$/i]',
          'Literal[value=/^rgba?\\(/i]',
          'TemplateElement[value.raw=/^#[0-9a-f]{3,8}$/i]',
          'TemplateElement[value.raw=/^rgba?\\(/i]',
        ].map((selector) => ({
          selector,
          message: 'Take colours from the palette (useTheme().colors), not literals.',
        })),
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}', 'server/**/*.ts', 'scripts/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);

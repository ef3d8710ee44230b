import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// A reply's code or HTTP status (`x.statusCode`, `x.status`, `x.code`, `x['code']`) against a literal
// number or digit text, either way round, in a comparison or a switch, and the success code itself.
const replyField = '/^(statusCode|status|code)$/';
const digits = "/^['\"]?\\d+['\"]?$/";
const replySelectors = [
  `BinaryExpression[operator=/^[!=]==?$/]:matches([left.property.name=${replyField}], [left.property.value=${replyField}])[right.raw=${digits}]`,
  `BinaryExpression[operator=/^[!=]==?$/]:matches([right.property.name=${replyField}], [right.property.value=${replyField}])[left.raw=${digits}]`,
  `SwitchStatement:matches([discriminant.property.name=${replyField}], [discriminant.property.value=${replyField}]) > SwitchCase[test.raw=${digits}]`,
  "Literal[value='1001']",
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.tmp', 'coverage', '.stryker-tmp', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The call path and the services sit below the UI; the shell hands them what they need
    // (src/core/import_boundary.test.ts also follows indirect and lazy imports).
    files: ['src/core/api/**/*.{ts,tsx}', 'src/core/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/views/**', '**/controllers/**', '**/aiChat/**', '**/shell_seams'],
              message: 'core/api and core/services import no screens or state holders: give them a seam the shell registers.',
            },
          ],
        },
      ],
    },
  },
  {
    // What a reply means is decided in one place, the call path's reader (src/core/api): a holder
    // or screen that compares a reply's code or status by hand tells users something else.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/**', '**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...replySelectors.map((selector) => ({
          selector,
          message: "Read the reply through the call path's reader (readReply and its options) instead of comparing its code or status by hand.",
        })),
      ],
    },
  },
  {
    // A text built from a value that may be missing would show "null" or "undefined" on screen:
    // each such value gets its fallback first.
    files: ['src/views/**/*.{ts,tsx}', 'src/toolkit/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowAny: true, allowBoolean: true, allowNullish: false }],
    },
  },
  {
    files: ['local-backend/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'tests/**/*.ts', '*.config.{js,ts}', '.dependency-cruiser.cjs'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);

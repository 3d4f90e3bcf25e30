import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Type-aware recommended rules for every TypeScript file the type check covers, the hooks rules
// for the React code; plain scripts get the JavaScript recommended rules with Node's globals.
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/', 'src/assets/', 'devserver/media/', '**/*.min.js'] },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The benchmarks hand functions to the page, which run there.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Off: an `async` method without `await` is how fakes and stand-ins keep their interface's
      // Promise contract; dropping `async` would turn their throws into synchronous ones.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a parameter or binding kept on purpose (a callback's position,
      // a field taken out of a rest object).
      // The models' static readers are handed around as functions and never use `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // A caught error is passed on as it came.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // The models declare their read-only fields in an interface of the class's own name that
      // extends the fields type; the constructor assigns every one of them.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Tests and journeys read replies, stored rows and in-page objects as plain JSON and assert on
    // their shape; the assertions are the type check there.
    files: ['**/*.test.{ts,tsx}', '**/*.fixture.ts', 'src/testing/**', 'devserver/testing.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
  },
);

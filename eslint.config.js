import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-production',
      'node_modules',
      'test-results',
      'playwright-report',
      '.bench',
      '.e2e-fixture',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Layers point one way: below the pages, code opens a page only through its start function
    // or the main page's lazy tab imports, so none of it loads a page's code by importing it.
    files: ['src/{data,model,view_model,helper,util,basis,toolkit,platform,observer,widget}/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)page/(?!(.+/)?[^/]+_start$|main_tab_pages$)',
              allowTypeImports: true,
              message:
                "Below the page layer, open a page through its *_start module; a page's code loads only when its route opens.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);

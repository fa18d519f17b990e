// The house rules, held by the linter: browser APIs only behind the shell, server HTML only through
// the sanitising component, shared code never reaching into pages, areas never into each other.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const BROWSER_GLOBALS = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'navigator',
  'location',
  'history',
  'window',
];
const TESTS = ['**/*.test.ts', '**/test-kit.ts', 'src/test/**', 'e2e/**'];
const areas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

const shellOnly = {
  group: ['@/shell/browser', '@/shell/browser/*', '@/shell/fake', '**/shell/browser/*', '**/shell/fake'],
  message: 'The browser shell and the fake are set up by start-up and tests only; call `shell()`.',
};
const noPages = { group: ['@/pages', '@/pages/*', '**/pages/**'], message: 'Shared code never imports pages.' };

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.bench/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      '**/*.d.ts',
      'backoffice/**',
      'scripts/**',
      'build/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      // The code base's own conventions, not faults.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      eqeqeq: ['error', 'smart'],
    },
  },
  // Browser APIs only inside the browser shell.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/browser/**', ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({ name, message: 'Browser APIs go through the shell (src/shell/browser).' })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.object.name='document'][left.property.name='title']",
          message: 'The browser shell writes the title; use `useNav().setTitle`.',
        },
      ],
      'no-restricted-imports': ['error', { patterns: [shellOnly] }],
      'vue/no-v-html': 'error',
    },
  },
  { files: ['src/main.ts', 'src/shell/**'], ignores: TESTS, rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['src/components/display/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off', 'vue/no-v-text-v-html-on-component': 'off' },
  },
  // The small form edits the model object its page hands it, by design.
  {
    files: ['src/components/form/common-form.vue'],
    rules: { 'vue/no-mutating-props': ['error', { shallowOnly: true }] },
  },
  // Shared code never imports pages.
  {
    files: ['src/{api,components,composables,config,plugins,shell,store,types}/**/*.{ts,vue}'],
    ignores: [...TESTS, 'src/shell/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [shellOnly, noPages] }] },
  },
  // An area never imports another area's files.
  ...areas.map((area) => ({
    files: [`src/pages/${area}/**/*.{ts,vue}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            shellOnly,
            {
              group: ['@/pages/*', `!@/pages/${area}`],
              message: `An area never imports another area's files; a part that a second area needs moves up to src/components.`,
            },
            {
              regex: String.raw`^\.\./(\.\./)*(?!${area}/)[^./][^/]*/`,
              message: 'An area never imports another area by a relative path.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  })),
  // Tests may stub what they need.
  {
    files: TESTS,
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);

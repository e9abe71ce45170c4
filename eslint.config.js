/*
 * Builds the lint settings as a flat list of entries, in which a later entry that matches a file
 * overrides what an earlier one set for the same rule. The presets therefore come first, then the
 * project-wide changes to them, then entries narrowed to certain paths. The two name lists feed
 * the entry for src, which turns direct use of browser globals and native packages into errors
 * outside the platform folder. Type-aware rules draw on the TypeScript project that the parser
 * options point to.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Screens, widgets, stores and composables reach the browser only through src/platform.
const PLATFORM_ONLY = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'WeixinJSBridge',
  'location',
  'globalThis',
  'self',
  'top',
  'history',
  'screen',
  'innerWidth',
  'innerHeight',
  'addEventListener',
  'removeEventListener',
  'fetch',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'alert',
  'confirm',
  'prompt',
  'matchMedia',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'visualViewport',
  'devicePixelRatio',
]

// Native plug-ins and browser-bound libraries: only their adapters in src/platform load them.
const PLATFORM_PACKAGES = ['@capacitor/*', '@capacitor-*/*', '@capgo/*', 'cropperjs', 'cropperjs/*', 'jsqr']

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run; with another
 * key beside it, it would limit that entry alone. In a .vue file the Vue parser reads the
 * component and hands its script to the TypeScript parser. Restricted packages are named twice:
 * the import patterns catch `import x from 'jsqr'`, while the syntax selector catches
 * `import('jsqr')`, so a new package belongs in both the list and the regular expression. The
 * relaxations for tests and sandbox code stay below the presets, since placed above them they
 * would be overridden.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.sandbox/**',
      'e2e/artifacts/**',
      'coverage/**',
      'android/**',
      'ios/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  ...tseslint.configs.strictTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
      // server records arrive loosely typed; converting them at the boundary is deliberate
      '@typescript-eslint/no-unnecessary-type-conversion': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/config.ts', 'src/**/*.test.ts', 'src/shell/testing.ts'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_ONLY],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_PACKAGES,
              message: 'Native and browser-bound packages are reached through @/platform.',
            },
          ],
        },
      ],
      // the same packages loaded on first use
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^(@capacitor|@capgo|cropperjs|jsqr)/]',
          message: 'Native and browser-bound packages are reached through @/platform.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'sandbox/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['sandbox/**/*.ts'],
    rules: {
      // length limits count code points on purpose
      '@typescript-eslint/no-misused-spread': 'off',
    },
  },
)

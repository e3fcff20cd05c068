import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/** A build carries each setting that the code names; reading the settings whole or by a computed name ships them all. */
const settingsByName = [
  {
    selector: ":not(MemberExpression) > MemberExpression[object.type='MetaProperty'][property.name='env']",
    message: 'Read a setting by its literal name: import.meta.env.VITE_…',
  },
  {
    selector: "MemberExpression[computed=true] > MemberExpression.object[object.type='MetaProperty'][property.name='env']",
    message: 'Read a setting by its literal name: import.meta.env.VITE_…',
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'standin/public/**', 'playwright-report/**', 'test-results/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='localStorage']", message: 'Use the kit storage.' },
        ...settingsByName,
      ],
      // the build adds a control's stylesheet for imports from 'vant'; a deeper path would bypass it
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^vant/(?!es/(?:style/|[a-z-]+/style(?:/|$)))',
              message: "Import controls from 'vant' (the build adds their style) or write them as <van-…> tags.",
            },
          ],
        },
      ],
    },
  },
  {
    // the kit may touch browser APIs, but it reads the settings by their names like everyone else
    files: ['src/kit/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...settingsByName] },
  },
  {
    // the one place where server HTML is drawn, after the sanitiser
    files: ['src/kit/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['standin/**', 'e2e/**', 'scripts/**', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
)

import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const SESSION_KEYS = {
  selector: 'CallExpression[callee.property.name=/^(set|remove)$/][arguments.0.value=/^(jwt|loginInfo)$/]',
  message: 'Only the session (src/core/session.ts) writes or removes jwt and loginInfo.',
}
const SECOND_NAMES = {
  selector: 'MemberExpression[property.name=/^(ActivityList|TimingVideoList)$/]',
  message: 'Call the path by its first name: activityList, timingVideoList.',
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench-out/**',
      'soak-out/**',
      'screenshots/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits hides its failure; a promise where a plain value is expected is always truthy.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  // The layers, outside tests: the core knows no app wiring, component or screen; a component opens a
  // screen only through the light opener in that screen's address.ts.
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(app|components|pages)(/|$)',
              message: 'src/core imports nothing from app, components or pages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)pages/(?!.*/address$)',
              message: "A component imports no screen; open it through the screen's address.ts.",
            },
          ],
        },
      ],
    },
  },
  // One way to each thing: the session is the one writer of the token and the login record, and a path the
  // contract names twice is called by one name.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', SECOND_NAMES, SESSION_KEYS],
    },
  },
  {
    files: ['src/core/session.ts'],
    rules: { 'no-restricted-syntax': ['error', SECOND_NAMES] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
)

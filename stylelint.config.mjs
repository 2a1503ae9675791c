// The app's stylesheets take colours and lengths from src/app/theme.css: views write tokens, not values.
const tokenLengths = [
  // The design unit is the theme's to multiply: a view names the length it wants.
  '/var\\(\\s*--u\\s*\\)/',
  // Pixel lengths beyond the strokes of 1 to 3 px (hairlines, rings, underlines) and 0.
  '/(?<![\\w.-])-?(?!(?:0|1|1\\.5|2|3)px\\b)\\d*\\.?\\d+px\\b/',
]

/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard'],
  ignoreFiles: ['dist/**', 'android/**', 'ios/**', 'public/**', 'bench-out/**', 'screenshots/**'],
  rules: {
    // Layout of the sheets is Prettier's.
    'rule-empty-line-before': null,
    'at-rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'declaration-empty-line-before': null,
    'custom-property-empty-line-before': null,
    // Vue's scoped-style selectors.
    'selector-pseudo-class-no-unknown': [true, { ignorePseudoClasses: ['deep', 'slotted', 'global'] }],
    // Safari still needs its prefix to keep text at its size when the phone turns.
    'property-no-vendor-prefix': [true, { ignoreProperties: ['-webkit-text-size-adjust'] }],
    'import-notation': 'string',

    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
    'declaration-property-value-disallowed-list': [
      { '/.*/': tokenLengths },
      { message: (property, value) => `"${property}: ${value}": take the length from a token of src/app/theme.css` },
    ],
    // One turning animation for every spinner, in the theme.
    'keyframes-name-pattern': ['^(?!spin$).+', { message: (name) => `"@keyframes ${name}": use the theme's spin` }],
  },
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    {
      // The theme defines the values, and the turn every spinner uses.
      files: ['src/app/theme.css'],
      rules: {
        'color-no-hex': null,
        'function-disallowed-list': null,
        'declaration-property-value-disallowed-list': null,
        'keyframes-name-pattern': null,
        // Its colours stay written as they were chosen.
        'color-function-notation': null,
        'color-function-alias-notation': null,
        'alpha-value-notation': null,
      },
    },
  ],
}

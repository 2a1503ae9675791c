import { fileURLToPath } from 'node:url'
import stylelint from 'stylelint'
import { describe, expect, it } from 'vitest'

const configFile = fileURLToPath(new URL('../stylelint.config.mjs', import.meta.url))

/** The rules that fire on `css` written in a view's stylesheet, or in the theme's. */
async function broken(css: string, file = 'src/pages/some/view.css'): Promise<string[]> {
  const { results } = await stylelint.lint({ code: `.a {\n  ${css}\n}\n`, codeFilename: file, configFile })
  return (results[0]?.warnings ?? []).map((w) => w.rule)
}

describe('stylesheet rules', () => {
  it.each([
    ['width: calc(30 * var(--u));', 'declaration-property-value-disallowed-list'],
    ['padding: 0 calc(var(--sp-20) + 4 * var(--u));', 'declaration-property-value-disallowed-list'],
    ['min-height: 44px;', 'declaration-property-value-disallowed-list'],
    ['margin: 0 -6px;', 'declaration-property-value-disallowed-list'],
    ['border-width: 0.5px;', 'declaration-property-value-disallowed-list'],
    ['color: #f62762;', 'color-no-hex'],
    ['color: white;', 'color-named'],
    ['background: rgba(0, 0, 0, 0.5);', 'function-disallowed-list'],
  ])('a view may not write %s', async (css, rule) => {
    expect(await broken(css)).toContain(rule)
  })

  it.each([
    'border-bottom: 1px solid var(--c-hairline);',
    'border: 1.5px solid var(--c-muted);',
    'height: 3px;',
    'margin-top: calc(-1 * var(--sp-8));',
    'padding-bottom: calc(var(--sp-40) + env(safe-area-inset-bottom));',
    'border-radius: var(--r-pill);',
    'color: transparent;',
  ])('a view may write %s', async (css) => {
    expect(await broken(css)).toEqual([])
  })

  it('leaves the values to the theme, and the one spin with it', async () => {
    expect(await broken('--x: calc(30 * var(--u));\n  color: #f62762;', 'src/app/theme.css')).toEqual([])
    const spin = '@keyframes spin {\n  to {\n    transform: rotate(360deg);\n  }\n}\n'
    const inView = await stylelint.lint({ code: spin, codeFilename: 'src/components/X.css', configFile })
    expect(inView.results[0]?.warnings.map((w) => w.rule)).toEqual(['keyframes-name-pattern'])
    const inTheme = await stylelint.lint({ code: spin, codeFilename: 'src/app/theme.css', configFile })
    expect(inTheme.results[0]?.warnings).toEqual([])
  })
})

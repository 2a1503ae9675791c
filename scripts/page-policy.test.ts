import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineScriptHashes, pagePolicy } from './page-policy'

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('the page policy', () => {
  const PAGE = `<head><script>
  var a = 1
</script><script type="module">import("/assets/x.js")</script><script type="module" src="/assets/y.js"></script></head>`

  it('lets run exactly the inline scripts of the page, byte for byte, and no loaded one by hash', () => {
    expect(inlineScriptHashes(PAGE)).toEqual([hash('\n  var a = 1\n'), hash('import("/assets/x.js")')])
    expect(inlineScriptHashes(PAGE.replace('a = 1', 'a = 2'))[0]).not.toBe(hash('\n  var a = 1\n'))
  })

  it('takes its outside sources from the settings: the service, the tile host and the geocoder', () => {
    const policy = pagePolicy(PAGE, {
      serviceUrl: 'https://svc.example.com/base',
      mapTileUrl: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      geocodeUrl: 'https://geo.example.com/reverse',
    })
    expect(directive(policy, 'script-src')).toBe(
      `'self' 'wasm-unsafe-eval' ${hash('\n  var a = 1\n')} ${hash('import("/assets/x.js")')}`,
    )
    expect(directive(policy, 'img-src')).toBe("'self' data: blob: https://svc.example.com https://*.tiles.example.com")
    expect(directive(policy, 'connect-src')).toBe("'self' https://svc.example.com https://geo.example.com")
    expect(directive(policy, 'media-src')).toBe("'self' blob: https://svc.example.com")
    expect(directive(policy, 'frame-src')).toBe("'self' https://svc.example.com https:")
    expect([
      directive(policy, 'object-src'),
      directive(policy, 'base-uri'),
      directive(policy, 'frame-ancestors'),
    ]).toEqual(["'none'", "'self'", "'none'"])
  })

  it('names no outside host when the app is served by its own service without tiles', () => {
    const policy = pagePolicy(PAGE, { serviceUrl: '', mapTileUrl: '', geocodeUrl: '' })
    expect(directive(policy, 'img-src')).toBe("'self' data: blob:")
    expect(directive(policy, 'connect-src')).toBe("'self'")
    expect(policy).not.toContain("'unsafe-eval'")
  })
})

import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../testing/service'

const t = serviceForFile({ login: false })

describe('agreement pages', () => {
  it.each([
    ['8', '用户协议'],
    ['9', '隐私政策'],
  ])('id %s is the page %s, locked down', async (id, title) => {
    const res = await fetch(`${t.base}/manage/imagetextdetail?id=${id}`)
    const body = await res.text()
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(body).toContain(`<title>${title}</title>`)
    expect(body).not.toContain('<script')
    expect(String(res.headers.get('content-security-policy'))).toContain("default-src 'none'")
  })

  it.each(['10', '', '8<script>'])('id "%s" is not found', async (id) => {
    const res = await fetch(`${t.base}/manage/imagetextdetail?id=${encodeURIComponent(id)}`)
    const body = await res.text()
    expect(res.status).toBe(404)
    expect(body).toContain('页面不存在')
    expect(body).not.toContain('<script>')
  })
})

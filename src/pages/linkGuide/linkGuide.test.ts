import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { testApp } from '@/test/testApp'
import { POI_PICTURES, LinkGuideScreen } from './linkGuide'

describe('the POI link guide', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(LinkGuideScreen.path)()).screen).toBe(LinkGuideScreen)
  })

  it('opens on its five pictures; its video and poster are files of the service', async () => {
    const t = testApp()
    const s = await t.open(LinkGuideScreen)
    expect([s.state.tab, s.tabs]).toEqual([0, ['图文教程', '视频教程']])
    expect(POI_PICTURES).toEqual([1, 2, 3, 4, 5].map((n) => `/static/video_${n}.png`))
    const base = t.settings.serviceUrl
    expect([s.lesson.src, s.lesson.poster]).toEqual([
      `${base}/Video/Temp/v_20210602180957.mp4`,
      `${base}/Video/Temp/v_20210602180957.png`,
    ])
    s.choose(1)
    expect(s.state.tab).toBe(1)
  })
})

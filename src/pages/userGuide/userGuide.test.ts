import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { testApp } from '@/test/testApp'
import { UserGuideScreen, WALKTHROUGH } from './userGuide'

const player = () => ({
  paused: 0,
  pause() {
    this.paused++
  },
})

describe('the user guide', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(UserGuideScreen.path)()).screen).toBe(UserGuideScreen)
  })

  it('opens on its lessons, four videos of the service in the order of the course, and nine pictures', async () => {
    const t = testApp()
    const s = await t.open(UserGuideScreen)
    const base = t.settings.serviceUrl
    expect(s.state.tab).toBe(0)
    expect(s.tabs).toEqual(['视频教程', '图文教程'])
    expect(s.lessons.map((l) => [l.title.slice(0, 2), l.src, l.poster])).toEqual(
      ['4', '3', '1', '2'].map((n, i) => [
        `${i + 1}.`,
        `${base}/jiaocheng-media/${n}.mp4`,
        `${base}/jiaocheng-media/${n}.png`,
      ]),
    )
    expect(WALKTHROUGH).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `/static/jiaocheng/${n}.png`))
  })

  it('starting lesson 3 pauses lesson 1 and the others; leaving the tab or the screen pauses all', async () => {
    const t = testApp()
    const s = await t.open(UserGuideScreen)
    const players = s.lessons.map((l) => {
      const p = player()
      s.players.attach(l.key, p)
      return p
    })
    s.players.started(s.lessons[0]!.key)
    s.players.started(s.lessons[2]!.key)
    expect(players.map((p) => p.paused)).toEqual([1, 2, 1, 2])
    s.choose(1)
    expect(players.map((p) => p.paused)).toEqual([2, 3, 2, 3])
    s.choose(0)
    await t.router.open(ROUTES.webPage)
    expect(players.map((p) => p.paused)).toEqual([4, 5, 4, 5])
  })
})

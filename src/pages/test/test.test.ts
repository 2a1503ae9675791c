import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { MySuggestScreen } from '@/pages/MySuggest/MySuggest'
import { VideoManageScreen } from '@/pages/videoManage/videoManage'
import { testApp } from '@/test/testApp'
import { TestScreen } from './test'
import { ROUTES } from '@/app/routes'

describe('screens that no control opens', () => {
  it.each([
    [ROUTES.test, TestScreen],
    [ROUTES.MySuggest, MySuggestScreen],
    [ROUTES.videoManage, VideoManageScreen],
  ])('%s has its own screen', async (path, Class) => {
    expect((await pageFor(path)()).screen).toBe(Class)
  })

  it('the test screen pushes the group-buy editor', async () => {
    const t = testApp()
    const s = await t.open(TestScreen)
    s.openGroupBuy()
    await t.flush()
    expect(t.router.paths()).toEqual([TestScreen.path, ROUTES.group_buy_edit])
  })
})

import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { FeedbackScreen } from '@/pages/feedback/feedback'
import { VideoManagementScreen } from '@/pages/videoManagement/videoManagement'
import { testApp } from '@/test/testApp'
import { DevShortcutScreen } from './devShortcut'
import { ROUTES } from '@/app/routes'

describe('screens that no control opens', () => {
  it.each([
    [ROUTES.devShortcut, DevShortcutScreen],
    [ROUTES.feedback, FeedbackScreen],
    [ROUTES.videoManagement, VideoManagementScreen],
  ])('%s has its own screen', async (path, Class) => {
    expect((await pageFor(path)()).screen).toBe(Class)
  })

  it('the test screen pushes the group-buy editor', async () => {
    const t = testApp()
    const s = await t.open(DevShortcutScreen)
    s.openGroupBuy()
    await t.flush()
    expect(t.router.paths()).toEqual([DevShortcutScreen.path, ROUTES.groupBuyEditor])
  })
})

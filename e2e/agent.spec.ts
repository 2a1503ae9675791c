import { expect, login, test } from './fixtures'
import { screenOf } from './screens'

const AGENT = '/pages/agent_des/agent_des'

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('a gate handing over the agent programme opens it, and its contact copies the WeChat id', async ({
  page,
  fault,
}) => {
  await login(page)
  await fault('checkTiaojian', {
    kind: 'code',
    code: 1,
    msg: '了解代理加盟？',
    data: { text: '了解代理', path: AGENT },
  })
  // The coupon-activity card's "去发布" asks the gate.
  await page.getByRole('button', { name: '去发布' }).first().tap()
  await page.locator('[data-test=confirm-dialog]').getByRole('button', { name: '了解代理' }).tap()

  const agent = screenOf(page, AGENT)
  await expect(agent.getByRole('heading', { name: '代理加盟' })).toBeVisible()
  const contact = agent.locator('[data-test=agent-contact]')
  await agent.getByRole('button', { name: '联系我们' }).tap()
  await expect(contact.getByText(/^微信号：/)).toHaveText('微信号：corvano_kefu')
  await contact.getByText(/^微信号：/).tap()
  await expect(contact).toBeVisible()
  // Outside the box, over the dimmed screen.
  await page.touchscreen.tap(12, 200)
  await expect(contact).toBeHidden()

  // Last, because the button also leaves for WeChat's scheme, after which the browser may not answer taps.
  await agent.getByRole('button', { name: '联系我们' }).tap()
  await contact.getByRole('button', { name: '复制微信号 & 打开微信' }).tap()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('corvano_kefu')
})

import { ROWS, KINDS, askedByPage, faultCell, sessionEndCell } from './faultMatrix'
import { homeNoticeShown } from './douyinScreens'
import { route } from './screens'
import { test } from './support/cameraPage'

// Each screen × each fault kind, one test per pair (the table and the cells are in faultMatrix.ts, which the
// native path runs a share of too). The page fixture fails the test on any error thrown in the page.
for (const row of ROWS) {
  for (const kind of KINDS) {
    test(`${row.name} screen under ${kind.label}`, async ({ page: plain, fault, cameraPage }) => {
      test.slow()
      const page = row.camera === undefined ? plain : (await cameraPage(row.camera)).page
      await faultCell(page, row, kind, { fault, asked: askedByPage(page), quietHome: () => homeNoticeShown(page) })
    })
  }

  if (row.path === route.login) continue
  test(`${row.name} screen when the session ends`, async ({ page: plain, fault, cameraPage }) => {
    test.slow()
    const page = row.camera === undefined ? plain : (await cameraPage(row.camera)).page
    await sessionEndCell(page, row, { fault, asked: askedByPage(page), quietHome: () => homeNoticeShown(page) })
  })
}

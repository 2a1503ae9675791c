import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/app/routes'
import { SCREEN_ROWS, UNTIMED } from './benchScreens'
import { repoRoot } from './local-service'
import { screenFiles } from './screens-plugin'

// Every route that opens a real screen (the stand-in for unbuilt routes has no route of its own).
const screens = new Set(screenFiles(join(repoRoot, 'src/pages')))
const built: string[] = routes.filter((r) => screens.has(`${r.folder}/${r.folder}`)).map((r) => r.path)
const timed = new Set<string>(SCREEN_ROWS.map((row) => row.path))
const untimed = new Set<string>(UNTIMED.map(([path]) => path))

describe('the bench screen rows', () => {
  it('time every built screen but the few left out with a reason', () => {
    expect(built.filter((path) => !timed.has(path) && !untimed.has(path))).toEqual([])
  })

  it('leave out only built screens that no row times', () => {
    expect([...untimed].filter((path) => !built.includes(path) || timed.has(path))).toEqual([])
  })

  it('have names that tell them apart in the printed table', () => {
    const names = SCREEN_ROWS.map((row) => row.name)
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([])
  })
})

import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { LOCAL_BUILD_MARK } from '../src/app/settings'
import { repoRoot } from '../scripts/local-service'

/**
 * The journeys pay through the local service's cashier, which only a build for the local service names. A
 * release build in `dist/` (`npm run build`) is built again that way first; it takes a few seconds.
 */
export default function globalSetup(): void {
  if (existsSync(join(repoRoot, 'dist', LOCAL_BUILD_MARK))) return
  console.log('dist/ is a release build: building it for the local service (npm run build:local)')
  execFileSync(
    process.execPath,
    [join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'local-service'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  )
}

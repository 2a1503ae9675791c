import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const FALLBACK = '/usr/bin/chromium'

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Searches PATH the way `which` does; undefined when no directory holds an executable of that name. */
export function findOnPath(name: string, path = process.env.PATH ?? ''): string | undefined {
  for (const dir of path.split(delimiter)) {
    if (dir === '') continue
    const file = join(dir, name)
    if (isExecutable(file)) return file
  }
  return undefined
}

/**
 * The Chromium the tests, the bench and the screenshots drive: CHROMIUM_PATH when set (taken as it is, so a
 * wrong setting fails loudly at launch), else `chromium` on PATH, else Debian's place for it.
 */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim()
  if (configured) return configured
  return findOnPath('chromium', env.PATH) ?? FALLBACK
}

/** Flags that keep the browser from talking to anything but the local service. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

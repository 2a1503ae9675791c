// Makes sure Debian's Chromium is there for the end-to-end tests. Plain Node with no dependencies, because
// .ci/run calls it before `npm ci`. The lookup order matches scripts/chromium-path.ts.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'

const FALLBACK = '/usr/bin/chromium'
const PACKAGES = ['chromium', 'fonts-noto-cjk']

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function findChromium() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && isExecutable(join(dir, 'chromium'))) return join(dir, 'chromium')
  }
  return isExecutable(FALLBACK) ? FALLBACK : undefined
}

function fail(message) {
  console.error(`ensure-chromium: ${message}`)
  process.exit(1)
}

function succeeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0
}

function run(prefix, args) {
  const [command, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', ...args]
  const result = spawnSync(command, rest, { stdio: 'inherit' })
  if (result.status !== 0)
    fail(`\`${[...prefix, ...args].join(' ')}\` failed (exit ${result.status ?? result.signal}).`)
}

function install() {
  if (!succeeds('sh', ['-c', 'command -v apt-get'])) {
    fail('Chromium is not installed and apt-get is not available. Install Chromium and set CHROMIUM_PATH to it.')
  }
  let prefix
  if (process.getuid?.() === 0) prefix = []
  else if (succeeds('sudo', ['-n', 'true'])) prefix = ['sudo', '-n']
  else {
    fail(
      'Chromium is not installed and this user can neither install packages (not root) nor use sudo without a ' +
        `password. Run: sudo apt-get install -y ${PACKAGES.join(' ')} (or set CHROMIUM_PATH).`,
    )
  }
  console.log(`ensure-chromium: installing ${PACKAGES.join(', ')} with apt-get`)
  run(prefix, ['apt-get', 'update'])
  run(prefix, ['apt-get', 'install', '-y', ...PACKAGES])
}

function warnWithoutCjkFont() {
  const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  if (fonts.status === 0 && fonts.stdout.trim() === '') {
    console.warn('ensure-chromium: no Chinese font found; screens will show boxes. Install fonts-noto-cjk.')
  }
}

const configured = process.env.CHROMIUM_PATH?.trim()
if (configured) {
  if (!isExecutable(configured)) fail(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`)
  console.log(configured)
  process.exit(0)
}

let found = findChromium()
if (!found) {
  install()
  found = findChromium()
  if (!found) fail('apt-get finished but no chromium executable was found on PATH or at /usr/bin/chromium.')
}
warnWithoutCjkFont()
console.log(found)

// Runs the Capacitor command line under Node 22, which it requires, while the app builds and tests on the
// project's own Node. Both live in tools/: installed there from their own lock files on first use, so the
// project's `npm ci` stays free of engine warnings and Node 22 never shadows `node` in the npm scripts.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const node22 = join(root, 'tools/node22/node_modules/node/bin/node')
const cli = join(root, 'tools/capacitor/node_modules/@capacitor/cli/bin/capacitor')

/** The npm that started this script, or the one on the PATH. */
function npmCli() {
  if (process.env.npm_execpath?.endsWith('.js')) return process.env.npm_execpath
  const found = spawnSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).stdout.trim()
  if (!found) throw new Error('npm is not on the PATH')
  return realpathSync(found)
}

function run(command, args, cwd) {
  const done = spawnSync(command, args, { cwd, stdio: 'inherit' })
  if (done.status !== 0) process.exit(done.status ?? 1)
}

/** `npm ci` in a tools folder when its lock changed since the last install there. */
function ensure(folder, nodeBinary) {
  const dir = join(root, 'tools', folder)
  const lock = createHash('sha256')
    .update(readFileSync(join(dir, 'package-lock.json')))
    .digest('hex')
  const stamp = join(dir, 'node_modules/.installed-lock')
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return
  run(nodeBinary, [npmCli(), 'ci', '--no-audit', '--no-fund'], dir)
  writeFileSync(stamp, lock)
}

ensure('node22', process.execPath)
ensure('capacitor', node22)
run(node22, [cli, ...process.argv.slice(2)], root)

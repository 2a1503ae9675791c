import { fstatSync, readFileSync, statSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { createMerchantService } from './app'
import { DEMO_REDEEM_PATH } from './demo/redeemCodes'
import { isLoopbackHost } from './http/messages'
import { originOf } from './http/origins'
import { SEED_ACCOUNTS } from './seed/data'

const USAGE = 'usage: tsx server/main.ts [--port N] [--host H] [--serve DIR] [--test]'
const WEEK_MS = 7 * 24 * 60 * 60 * 1000

function fail(message: string): never {
  console.error(message)
  console.error(USAGE)
  process.exit(2)
}

function parseCli() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        serve: { type: 'string' },
        test: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }).values
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err))
  }
}

function wholeNumber(text: string, what: string, min: number, max: number): number {
  const n = Number(text)
  if (!/^\d+$/.test(text) || n < min || n > max) fail(`${what} must be a whole number from ${min} to ${max}`)
  return n
}

/** The parent pid of a process, read from /proc where there is one; null when it is gone or unknowable. */
function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    // The command name is in parentheses and may hold anything, so read past its last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    const ppid = Number(fields[1])
    return Number.isInteger(ppid) ? ppid : null
  } catch {
    return null
  }
}

/**
 * In test mode the service must not outlive whoever started it. Launchers such as npx and tsx sit between it and
 * the test runner, so a few ancestors are watched: one that is gone or was handed to a new parent means the
 * runner has gone. A closed stdin pipe means the same.
 */
function watchParent(stop: () => void): void {
  const chain: { pid: number; ppid: number }[] = []
  let pid = process.pid
  for (let depth = 0; depth < 4; depth++) {
    const ppid = parentOf(pid)
    if (ppid === null || ppid <= 1) break
    chain.push({ pid, ppid })
    pid = ppid
  }
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent || chain.some((link) => parentOf(link.pid) !== link.ppid)) stop()
  }, 1000).unref()
  let piped: boolean
  try {
    const info = fstatSync(0)
    // A terminal or /dev/null never "closes"; only a pipe from the parent says it has gone.
    piped = info.isFIFO() || info.isSocket()
  } catch {
    piped = false
  }
  if (piped) {
    process.stdin.on('end', stop)
    process.stdin.on('error', stop)
    process.stdin.resume()
  }
}

async function main(): Promise<void> {
  const args = parseCli()
  const port = args.port === undefined ? 8787 : wholeNumber(args.port, '--port', 0, 65535)
  const host = args.host ?? '127.0.0.1'
  if (args.serve !== undefined) {
    let isDir: boolean
    try {
      isDir = statSync(args.serve).isDirectory()
    } catch {
      isDir = false
    }
    if (!isDir) fail(`--serve ${args.serve}: not a folder`)
  }
  const env = process.env
  const smsCode = env.DEMO_SMS_CODE || '123456'
  const demoPassword = env.DEMO_PASSWORD || 'demo1234'
  const publicUrl = env.PUBLIC_URL?.trim() || undefined
  if (publicUrl !== undefined && originOf(publicUrl) === null) fail(`PUBLIC_URL must be an http or https address`)
  const sessionTtlMs = env.SESSION_TTL_MS
    ? wholeNumber(env.SESSION_TTL_MS, 'SESSION_TTL_MS', 1, 365 * 24 * 3600_000)
    : WEEK_MS

  const service = createMerchantService({
    testMode: args.test,
    serveDir: args.serve,
    smsCode,
    demoPassword,
    sessionTtlMs,
    publicUrl,
  })
  let running: Awaited<ReturnType<typeof service.listen>>
  try {
    // Only a host named on the command line may be a non-loopback one.
    running = await service.listen(port, host, { allowNonLoopback: args.host !== undefined })
  } catch (err) {
    console.error(`Cannot start: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  }

  // Ready to stop before it says it is there, so a signal right after the banner ends it cleanly.
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  if (args.test) watchParent(stop)

  if (args.serve !== undefined) console.log(`Serving the app from ${args.serve}`)
  if (args.test) console.log('Test mode: /__test/reset, /__test/fault, /__test/expire and /__test/scenario are open')
  if (!isLoopbackHost(host)) console.log(`Warning: listening on ${host}, reachable from other machines`)
  console.log(
    `Customer codes to scan with "扫码核券": ${running.url}${DEMO_REDEEM_PATH.slice(1)}` +
      ' (opening it lets the demo customer claim one coupon of each new activity)',
  )
  // What the merchant needs to log in comes last, below whatever the build printed before, so it stays in view.
  console.log(`Corvano merchant service: ${running.url}`)
  // A password of one's own choosing is not echoed; the default one is no secret.
  const shownPassword = env.DEMO_PASSWORD ? 'the one set in DEMO_PASSWORD' : `"${demoPassword}"`
  console.log(`Demo accounts (password ${shownPassword}, or the SMS code):`)
  for (const account of SEED_ACCOUNTS) console.log(`  ${account.phone}  ${account.note}`)
  console.log(`Demo SMS code: ${smsCode}`)
}

void main()

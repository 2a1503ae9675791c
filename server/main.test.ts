import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
const children: ChildProcessWithoutNullStreams[] = []

afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
})

function start(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, ...env },
    stdio: 'pipe',
  })
  children.push(child)
  let out = ''
  child.stdout.setEncoding('utf8')
  child.stdout.on('data', (c: string) => (out += c))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const m = /^Corvano merchant service: (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(out)
      // Wait for the SMS line too, so the whole banner is there.
      if (m?.[1] && out.includes('Demo SMS code')) resolve(m[1])
    })
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)))
  })
  return { child, ready, exited, output: () => out }
}

describe('main', () => {
  it('prints its address, accounts and SMS code, answers, and ends when its parent closes stdin', async () => {
    const s = start(['--test', '--port', '0'], { DEMO_SMS_CODE: '777777' })
    const url = await s.ready
    // The address, the accounts and the SMS code close the output, in that order, below anything else.
    const lines = s.output().trimEnd().split('\n')
    const from = lines.findIndex((l) => l.startsWith('Corvano merchant service: '))
    expect(lines.slice(0, from).join('\n')).toContain('Test mode')
    expect(lines.slice(from + 2).map((l) => l.trim().split(' ')[0])).toEqual([
      '13800000001',
      '13800000002',
      '13800000003',
      '13800000004',
      '13800000005',
      'Demo',
    ])
    expect(lines.at(-1)).toBe('Demo SMS code: 777777')

    const login = await fetch(new URL('/api/web/StoreLogin', url), {
      method: 'POST',
      body: new URLSearchParams({ account: '13800000001', method: '2', code: '777777' }),
    })
    const jwt = ((await login.json()) as { data: { jwt: string } }).data.jwt
    expect(s.output()).not.toContain(jwt)

    s.child.stdin.end()
    expect(await s.exited).toBe(0)
  }, 60_000)

  it('stops on SIGTERM', async () => {
    const s = start(['--port', '0'])
    await s.ready
    s.child.kill('SIGTERM')
    expect(await s.exited).toBe(0)
  }, 60_000)

  it.each([[['--port', 'x']], [['--serve', '/no/such/folder']], [['--verbose']]])(
    'refuses %j',
    async (args) => {
      const s = start(args)
      s.ready.catch(() => undefined)
      expect(await s.exited).toBe(2)
    },
    60_000,
  )
})

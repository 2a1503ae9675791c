import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))

const READY_LINE = /^Corvano merchant service: (http:\/\/\S+?)\/?\s*$/

export interface ServiceOptions {
  /** 0 picks any free port. */
  port?: number
  /** Folder of static files to serve, relative to the repository root or absolute. */
  serve?: string
  /** Test mode: test endpoints on, and the service quits by itself when this process goes away. */
  test?: boolean
  /** Copy the service's own output to this process's stdout and stderr. */
  echo?: boolean
  env?: NodeJS.ProcessEnv
  startTimeoutMs?: number
}

export interface RunningService {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:40123 */
  readonly url: string
  readonly port: number
  /** Settles when the service's process has ended, for whatever reason. */
  readonly exited: Promise<void>
  stop(): Promise<void>
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => child.once('exit', () => resolve()))
}

/** Starts `server/main.ts` in its own Node process and resolves once it announces its address. */
export function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const args = ['--import', 'tsx', 'server/main.ts', '--host', '127.0.0.1', '--port', String(options.port ?? 0)]
  if (options.serve !== undefined) args.push('--serve', options.serve)
  if (options.test) args.push('--test')

  // stdin stays an open pipe: in test mode the service watches it and quits when this process dies.
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...options.env },
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  const stderr: string[] = []
  child.stderr?.on('data', (chunk: Buffer) => {
    if (options.echo) process.stderr.write(chunk)
    else if (stderr.push(chunk.toString()) > 200) stderr.shift()
  })

  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    await exited(child)
    clearTimeout(timer)
  }

  return new Promise((resolve, reject) => {
    let ready = false
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`local service did not start within ${options.startTimeoutMs ?? 30000} ms\n${stderr.join('')}`))
    }, options.startTimeoutMs ?? 30000)

    const lines = createInterface({ input: child.stdout! })
    lines.on('line', (line) => {
      if (options.echo) console.log(line)
      const match = READY_LINE.exec(line)
      if (ready || !match?.[1]) return
      ready = true
      clearTimeout(timer)
      const url = match[1]
      resolve({ url, port: Number(new URL(url).port), exited: exited(child), stop })
    })
    child.once('error', (error) => {
      clearTimeout(timer)
      reject(error)
    })
    child.once('exit', (code, signal) => {
      if (ready) return
      clearTimeout(timer)
      reject(new Error(`local service exited (${code ?? signal}) before it was ready\n${stderr.join('')}`))
    })
  })
}

// Test-mode endpoints of the service; they answer 404 unless it runs with --test.

export type FaultPlan =
  | {
      kind: 'noAnswer' | 'html' | 'htmlOk' | 'malformed' | 'empty' | 'null' | 'wrongShape' | 'lostAnswer'
      times?: number
    }
  | { kind: 'delay'; ms: number; times?: number }
  | { kind: 'code'; code: number; msg?: string; data?: unknown; times?: number }

async function post(url: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(url + path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`)
}

/** Back to the seed: sessions, faults, uploads and changed passwords cleared. */
export function resetService(url: string): Promise<void> {
  return post(url, '/__test/reset')
}

/** The next `times` (default 1) requests of `op` (an operation name or an upload path) get the fault. */
export function injectFault(url: string, op: string, plan: FaultPlan): Promise<void> {
  return post(url, '/__test/fault', { op, ...plan })
}

/** Every current session expires; its next request answers -2. */
export function expireSessions(url: string): Promise<void> {
  return post(url, '/__test/expire')
}

export interface ChaosStatus {
  /** Requests the service holds longer than any client waits. */
  hanging: number
  /** Requests faulted by the lottery since it started. */
  faulted: number
}

async function chaos(url: string, body: object): Promise<ChaosStatus> {
  const response = await fetch(url + '/__test/chaos', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`/__test/chaos answered ${response.status}: ${await response.text()}`)
  return (await response.json()) as ChaosStatus
}

/** Requests no fault waits for get one drawn from `seed` with chance `rate`; a rate of 0 stops it. */
export function startChaos(url: string, seed: number, rate: number): Promise<ChaosStatus> {
  return chaos(url, { seed, rate })
}

export function chaosStatus(url: string): Promise<ChaosStatus> {
  return chaos(url, {})
}

// Development: the local service on :8787 (test mode off) and Vite's dev server, which proxies the service's
// paths (/api, /manage, /media, the guides, /h5, /pay, /demo) to it. Ctrl-C stops both.
import { createServer, type ViteDevServer } from 'vite'
import { join } from 'node:path'
import { repoRoot, startService, type RunningService } from './local-service'

const SERVICE_PORT = 8787

async function main(): Promise<void> {
  let service: RunningService | undefined
  let vite: ViteDevServer | undefined
  let stopping = false
  const stop = async (code: number): Promise<never> => {
    if (!stopping) {
      stopping = true
      await Promise.allSettled([vite?.close(), service?.stop()])
    }
    process.exit(code)
  }
  process.on('SIGINT', () => void stop(0))
  process.on('SIGTERM', () => void stop(0))

  try {
    service = await startService({ port: SERVICE_PORT, echo: true })
    void service.exited.then(() => {
      if (stopping) return
      console.error('the local service has stopped')
      void stop(1)
    })
    vite = await createServer({ configFile: join(repoRoot, 'vite.config.ts'), root: repoRoot })
    await vite.listen()
    vite.printUrls()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    await stop(1)
  }
}

void main()

import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { buildSettings, LOCAL_BUILD_ENV, LOCAL_BUILD_MARK, LOCAL_MODE } from './src/app/settings.ts'
import { prerender } from './scripts/prerender-plugin.ts'
import { SCREEN_TABLE, screens } from './scripts/screens-plugin.ts'
import { servedFiles } from './scripts/served-files-plugin.ts'
import { startChunks } from './scripts/chunk-groups.ts'
import { vantIconFont, vantInPlace } from './scripts/vant-plugin.ts'

/** Vue's compile-time switches: screens use the Composition API only, and no devtools ship. */
export const vueFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

const serviceProxy = process.env.SERVICE_PROXY ?? 'http://127.0.0.1:8787'

/** A build for the local service leaves a mark beside the page, by which its tests tell it from a release. */
function markLocalBuild(local: boolean): Plugin {
  return {
    name: 'corvano-local-mark',
    apply: 'build',
    generateBundle() {
      if (local) this.emitFile({ type: 'asset', fileName: LOCAL_BUILD_MARK, source: `${LOCAL_MODE}\n` })
    },
  }
}

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

export default defineConfig(({ mode, isSsrBuild }) => {
  // The local service's builds (`--mode local-service`) and the dev server carry its stand-ins; the builds are
  // held to the release rules all the same.
  const local = mode === LOCAL_MODE || mode === 'development'
  const env = local ? { ...LOCAL_BUILD_ENV, ...process.env } : process.env
  const settings = buildSettings(env, (mode === 'production' || mode === LOCAL_MODE) && process.env.VITEST !== 'true')
  return {
    plugins: [
      vantInPlace(),
      vantIconFont(),
      vue(),
      screens({ pages: src('pages'), firstBundle: ['login/login'] }),
      prerender('src/app/prerender.ts'),
      markLocalBuild(mode === LOCAL_MODE),
      servedFiles(settings),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __SETTINGS__: JSON.stringify(settings), ...vueFlags },
    build: {
      // Class fields stay as written (Safari 15 has them, as the iOS shell's lowest version does) rather than
      // each becoming a helper call; the code uses no newer syntax.
      target: 'es2022',
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      // Phones without modulepreload (Safari before 17) fetch the entry when it is run, and later chunks are
      // preloaded as plain scripts by the loader; a polyfill in the first bundle would only move the first fetch.
      modulePreload: { polyfill: false },
      // The drawing of the login screen and the served files are made after the bundle on purpose; that they
      // take longer than it is no news worth a warning on every start.
      rolldownOptions: {
        checks: { bundlerTimings: false },
        // The start's chunks (scripts/chunk-groups.ts); the drawing of the login screen for Node needs none.
        output: isSsrBuild
          ? {}
          : {
              codeSplitting: {
                groups: startChunks({
                  entry: src('main.ts'),
                  table: SCREEN_TABLE,
                  screen: [src('pages/home/home.ts'), src('pages/home/home.vue')],
                }),
              },
            },
      },
    },
    server: {
      host: '127.0.0.1',
      // The service's own paths; the guides' media, the authorization page and the cashier sit outside /media.
      // Through the proxy the service's pages are the app's own origin, the only one that may frame them.
      proxy: Object.fromEntries(
        ['/api', '/manage', '/media', '/demo', '/Video', '/jiaocheng-media', '/h5', '/pay'].map((path) => [
          path,
          serviceProxy,
        ]),
      ),
    },
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      // Tests that load a whole screen's module graph take seconds on a busy machine; 5 s made them flaky.
      testTimeout: 20_000,
    },
  }
})

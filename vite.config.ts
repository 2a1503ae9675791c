import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { buildSettings } from './src/app/build-settings.ts'
import { prerender } from './scripts/prerender-plugin.ts'
import { screens } from './scripts/screens-plugin.ts'
import { vantInPlace } from './scripts/vant-plugin.ts'

/** Vue's compile-time switches: screens use the Composition API only, and no devtools ship. */
export const vueFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

const serviceProxy = process.env.SERVICE_PROXY ?? 'http://127.0.0.1:8787'

export default defineConfig(({ mode }) => {
  const settings = buildSettings(process.env, mode === 'production' && process.env.VITEST !== 'true')
  return {
    plugins: [
      vantInPlace(),
      vue(),
      screens({ pages: fileURLToPath(new URL('./src/pages', import.meta.url)), firstBundle: ['login/login'] }),
      prerender('src/app/prerender.ts'),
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
    },
    server: {
      host: '127.0.0.1',
      // The service's own paths; the guides' media and the authorization page sit outside /media.
      proxy: Object.fromEntries(
        ['/api', '/manage', '/media', '/demo', '/Video', '/jiaocheng-media', '/h5'].map((path) => [path, serviceProxy]),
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

// The script a native shell puts into the page before the app's own: the same parts in the same order as
// Android's JSInjector and iOS's JSExport write them (the globals, the message endpoint the shell listens on,
// Capacitor's own native-bridge.js, the plugin objects with their headers). Only the far end of the endpoint
// differs: it is a Playwright binding that hands each call to the fake native side in Node.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../../scripts/local-service'
import { pluginHeaders, type PluginHeader, type ShellPlatform } from './headers'

/**
 * Where the shell serves the app from. Android's `androidScheme: 'https'` gives https://localhost; iOS would use
 * capacitor://localhost, a scheme Chromium cannot fetch, so the simulated iPhone uses the https address too.
 */
export const SERVER_URL = 'https://localhost'

/** The binding the page's endpoint posts to: `(load, message)`, a load being one start of the app. */
export const SHELL_BINDING = '__capacitorShell'

const NATIVE_BRIDGE = join(repoRoot, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js')

/** Android's JSExport.getPluginJS: one object per plugin with its methods, then the headers. */
function androidPluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS']
  for (const plugin of headers) {
    const id = JSON.stringify(plugin.name)
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p[${id}] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener(${id}, eventName, callback);\n}`,
    )
    for (const m of plugin.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue
      const name = JSON.stringify(m.name)
      lines.push(
        m.rtype === 'promise'
          ? `t[${name}] = function(_options) {\nreturn w.Capacitor.nativePromise(${id}, ${name}, _options)\n}`
          : m.rtype === 'callback'
            ? `t[${name}] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options, _callback)\n}`
            : `t[${name}] = function(_options) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options)\n}`,
      )
    }
    lines.push('})(window);\n')
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
}

/** iOS's JSExport.exportJS, one script per plugin: its object, then its header pushed onto the list. */
function iosPluginJs(headers: PluginHeader[]): string {
  return headers
    .map((plugin) => {
      const id = JSON.stringify(plugin.name)
      const methods = plugin.methods
        .filter((m) => !['addListener', 'removeListener', 'removeAllListeners'].includes(m.name))
        .map((m) => {
          const name = JSON.stringify(m.name)
          if (m.rtype === 'promise')
            return `t[${name}] = function(_options) {\nreturn w.Capacitor.nativePromise(${id}, ${name}, _options);\n}`
          if (m.rtype === 'callback')
            return `t[${name}] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options, _callback);\n}`
          return `t[${name}] = function(_options) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options);\n}`
        })
      return [
        `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p[${id}] = {});`,
        `t.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener(${id}, eventName, callback);\n}`,
        `t.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise(${id}, 'removeAllListeners');\n}`,
        ...methods,
        '})(window);',
        `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(plugin)});\n})(window);`,
      ].join('\n')
    })
    .join('\n')
}

/**
 * The endpoint each shell offers before native-bridge.js runs, which picks the platform by it: Android's
 * `androidBridge` (a WebMessageListener whose replies arrive through `onmessage`) and its HTTP and cookie
 * switches; iOS's `webkit.messageHandlers.bridge`, and the synchronous `prompt` WKWebView's delegate answers for
 * the same switches.
 */
function endpointJs(platform: ShellPlatform, httpEnabled: boolean): string {
  const send = `(message) => window[${JSON.stringify(SHELL_BINDING)}](load, message)`
  const common = `
  const load = Math.random().toString(36).slice(2)
  Object.defineProperty(window, '__capacitorLoad', { value: load })
  const send = ${send}`
  if (platform === 'android') {
    return `(() => {${common}
  window.androidBridge = { postMessage: (text) => send(String(text)), onmessage: null }
  window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} }
  window.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie: () => undefined }
})()`
  }
  return `(() => {${common}
  window.webkit = { messageHandlers: { bridge: { postMessage: (data) => send(JSON.stringify(data)) } } }
  const prompt = window.prompt.bind(window)
  window.prompt = (text, ...rest) => {
    let asked
    try { asked = JSON.parse(String(text)) } catch { return prompt(text, ...rest) }
    if (asked && asked.type === 'CapacitorHttp') return ${JSON.stringify(String(httpEnabled))}
    if (asked && typeof asked.type === 'string' && asked.type.startsWith('CapacitorCookies')) return 'false'
    return prompt(text, ...rest)
  }
})()`
}

/** The whole script for one platform, run in the top frame only, as both shells inject it. */
export function shellScript(platform: ShellPlatform, options: { httpEnabled: boolean }): string {
  const headers = pluginHeaders(platform)
  const global = `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`
  const localUrl = `window.WEBVIEW_SERVER_URL = ${JSON.stringify(SERVER_URL)};`
  const plugins = platform === 'android' ? androidPluginJs(headers) : iosPluginJs(headers)
  const body = [
    endpointJs(platform, options.httpEnabled),
    global,
    localUrl,
    readFileSync(NATIVE_BRIDGE, 'utf8'),
    plugins,
  ].join('\n\n')
  return `if (window.top === window) {\n${body}\n}`
}

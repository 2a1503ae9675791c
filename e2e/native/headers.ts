// The plugin headers a native shell hands the page (`Capacitor.PluginHeaders`), read from the plugins' own
// Android and iOS sources as the shells build them: Android indexes the `@PluginMethod` methods of each
// `@CapacitorPlugin` class, iOS lists `pluginMethods` (or the CAP_PLUGIN macro) of each plugin.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../../scripts/local-service'

export type ShellPlatform = 'android' | 'ios'

export interface PluginMethodHeader {
  name: string
  /** 'promise' or 'callback'; none for a method that answers nothing. */
  rtype?: 'promise' | 'callback'
}

export interface PluginHeader {
  name: string
  methods: PluginMethodHeader[]
}

/** Every shell gives each plugin these, whatever the plugin declares (Android's Plugin base, iOS's JSExport). */
const BASE_METHODS: PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

function filesUnder(dir: string, ends: readonly string[]): string[] {
  if (!existsSync(dir)) return []
  const out: string[] = []
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, ends))
    else if (ends.some((end) => entry.endsWith(end))) out.push(path)
  }
  return out
}

const rtypeOf = (text: string | undefined): PluginMethodHeader['rtype'] | 'none' => {
  if (!text) return 'promise'
  if (/RETURN_CALLBACK|CAPPluginReturnCallback/.test(text)) return 'callback'
  if (/RETURN_NONE|CAPPluginReturnNone/.test(text)) return 'none'
  return 'promise'
}

function withBase(name: string, declared: Array<{ name: string; rtype: PluginMethodHeader['rtype'] | 'none' }>) {
  const methods = new Map(BASE_METHODS.map((m) => [m.name, m]))
  for (const m of declared)
    methods.set(m.name, m.rtype === 'none' ? { name: m.name } : { name: m.name, rtype: m.rtype })
  return { name, methods: [...methods.values()] }
}

/** Android: the class annotated `@CapacitorPlugin` (its `name`, else the class's own name) and its `@PluginMethod`s. */
function androidPlugins(dirs: readonly string[]): PluginHeader[] {
  const found: PluginHeader[] = []
  for (const file of dirs.flatMap((d) => filesUnder(d, ['.java', '.kt']))) {
    const source = readFileSync(file, 'utf8')
    const annotation = /@CapacitorPlugin\b(\s*\(([\s\S]*?)\))?\s*(?:public\s+|open\s+|internal\s+)*class\s+(\w+)/.exec(
      source,
    )
    if (!annotation) continue
    const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3] ?? ''
    const methods = [...source.matchAll(/@PluginMethod(?:\s*\(([^)]*)\))?[\s\S]*?(?:void|fun)\s+(\w+)\s*\(/g)].map(
      (m) => ({ name: m[2] ?? '', rtype: rtypeOf(m[1]) }),
    )
    found.push(withBase(name, methods))
  }
  return found
}

/** iOS: a `CAPBridgedPlugin`'s `jsName` and `pluginMethods`, or the CAP_PLUGIN macro of an Objective-C file. */
function iosPlugins(dirs: readonly string[]): PluginHeader[] {
  const found: PluginHeader[] = []
  for (const file of dirs.flatMap((d) => filesUnder(d, ['.swift', '.m']))) {
    const source = readFileSync(file, 'utf8')
    const macro = /CAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"([\s\S]*?)\n\)/.exec(source)
    if (macro) {
      const methods = [...(macro[2] ?? '').matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*(\w+)\s*\)/g)].map((m) => ({
        name: m[1] ?? '',
        rtype: rtypeOf(m[2]),
      }))
      found.push(withBase(macro[1] ?? '', methods))
      continue
    }
    const jsName = /\blet\s+jsName\s*=\s*"([^"]+)"/.exec(source)?.[1]
    const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(source)?.[1]
    if (!jsName || list === undefined) continue
    // `CAPPluginMethod(name:returnType:)`, `.init(name:returnType:)`, `.init(selector:returnType:)`, `.init(#selector(x))`.
    const entry =
      /(?:CAPPluginMethod|\.init)\(\s*(?:name:\s*"(\w+)"|(?:selector:\s*)?#selector\((\w+)\))(?:\s*,\s*returnType:\s*(\w+))?\s*\)/g
    const methods = [...list.matchAll(entry)].map((m) => ({ name: m[1] ?? m[2] ?? '', rtype: rtypeOf(m[3]) }))
    found.push(withBase(jsName, methods))
  }
  return found
}

/** The plugin packages the app depends on, as `cap sync` finds them: those whose package.json has `capacitor`. */
function pluginPackages(): string[] {
  const manifest = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>
  }
  return Object.keys(manifest.dependencies).filter((name) => {
    const own = join(repoRoot, 'node_modules', name, 'package.json')
    return existsSync(own) && 'capacitor' in (JSON.parse(readFileSync(own, 'utf8')) as object)
  })
}

const cache = new Map<ShellPlatform, PluginHeader[]>()

/** The headers the shell of `platform` exports: Capacitor's own plugins, the packages', and the app's own. */
export function pluginHeaders(platform: ShellPlatform): PluginHeader[] {
  const known = cache.get(platform)
  if (known) return known
  const modules = join(repoRoot, 'node_modules')
  const packages = pluginPackages()
  const headers =
    platform === 'android'
      ? androidPlugins([
          join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin'),
          ...packages.map((p) => join(modules, p, 'android/src/main')),
          join(repoRoot, 'android/app/src/main/java'),
        ])
      : iosPlugins([
          join(modules, '@capacitor/ios/Capacitor/Capacitor/Plugins'),
          ...packages.map((p) => join(modules, p, 'ios')),
          join(repoRoot, 'ios/App/App'),
        ])
  cache.set(platform, headers)
  return headers
}

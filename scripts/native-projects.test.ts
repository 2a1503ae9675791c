import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Directory, type GetUriOptions } from '@capacitor/filesystem'
import { describe, expect, it } from 'vitest'
import { NativePackages } from '@/platform/packages/native'
import type { PackageDownloadEvent } from '@/platform/packages/types'
import { FakeTransfer } from '@/platform/transfer.fake'
import config from '../capacitor.config.ts'
import { STAMPED, stamp, type StampedFile } from './native-projects.ts'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')

/** The value element that follows `<key>name</key>` in a property list (the Info.plist unless told), as text. */
function plistValue(name: string, text = plist): string | undefined {
  const found = new RegExp(
    `<key>${name.replace(/\./g, '\\.')}</key>\\s*(<true/>|<false/>|<string>[^<]*</string>|<dict>[\\s\\S]*?</dict>|<array>[\\s\\S]*?</array>)`,
  ).exec(text)
  return found?.[1]
}

const plistStrings = (value: string | undefined): string[] =>
  [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '')

interface XmlElement {
  tag: string
  attrs: Record<string, string>
  /** What lies between the opening and the closing tag; empty for `<tag ... />`. */
  body: string
}

/** Every element named `tag` in an XML text, comments left out; elements of one tag are not nested here. */
function elements(xml: string, tag: string): XmlElement[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '')
  const found = text.matchAll(new RegExp(`<${tag}(\\s[^>]*?)?(/?)>`, 'g'))
  return [...found].map((m) => {
    const attrs = Object.fromEntries([...(m[1] ?? '').matchAll(/([\w:-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]))
    const start = (m.index ?? 0) + m[0].length
    const body = m[2] ? '' : text.slice(start, text.indexOf(`</${tag}>`, start))
    return { tag, attrs, body }
  })
}

function only(xml: string, tag: string): XmlElement {
  const all = elements(xml, tag)
  expect(all, `one <${tag}>`).toHaveLength(1)
  return all[0] as XmlElement
}

/** The XML resource an attribute such as `@xml/file_paths` names, read from the app's resources. */
const xmlResource = (reference: string | undefined) =>
  read(`android/app/src/main/res/xml/${/^@xml\/(\w+)$/.exec(reference ?? '')?.[1] ?? 'missing'}.xml`)

/** The roots a FileProvider paths file lists, as `tag path`. */
const providerRoots = (xml: string) =>
  [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([\w-]+-path)\s[^>]*?path="([^"]*)"/g)].map(
    (m) => `${m[1]} ${m[2]}`,
  )

const application = only(manifest, 'application')
const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((tag) =>
  elements(application.body, tag),
)
const component = (name: string) => components.find((c) => c.attrs['android:name'] === name)

/** Every domain the backup and device-transfer rules know. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]

/** Where the update package is downloaded to, as the app's package adapter asks the Filesystem for it. */
async function updatePackageLocation(): Promise<GetUriOptions> {
  const transfer = new FakeTransfer()
  const asked: GetUriOptions[] = []
  const paths = {
    getUri: async (o: GetUriOptions) => {
      asked.push(o)
      return { uri: `file:///data/cache/${o.path}` }
    },
  }
  const native = new NativePackages({ transfer, paths, opener: { open: async () => undefined } }, true)
  await new Promise<void>((resolve) =>
    native.download('https://merchant.example.com/app/corvano.apk', (e: PackageDownloadEvent) => {
      if (e.kind !== 'progress') resolve()
    }),
  )
  expect(asked).toHaveLength(1)
  return asked[0] as GetUriOptions
}

const gradle = read('android/app/build.gradle')
const releaseBlock = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? ''

const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
/** The App target's build configurations (Debug and Release), as their settings text. */
const targetConfigs = [...pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
  .map((m) => m[1] ?? '')
  .filter((settings) => settings.includes('INFOPLIST_FILE = App/Info.plist;'))
const setting = (settings: string, name: string) => new RegExp(`\\b${name} = ([^;]*);`).exec(settings)?.[1]

/** Capacitor plugins among the app's dependencies, each with the systems it has code for. */
function plugins(): Array<{ name: string; android: boolean; ios: boolean }> {
  const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies)
  return deps.flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown }
    }
    return meta.capacitor ? [{ name, android: !!meta.capacitor.android, ios: !!meta.capacitor.ios }] : []
  })
}

describe('native projects are in step with the web build', () => {
  it.each(Object.keys(STAMPED) as StampedFile[])(
    '%s carries the name, id and version of the build settings',
    (file) => {
      const text = read(STAMPED[file])
      // `npm run native:stamp` writes them; a difference here means the projects were left behind.
      expect(stamp(file, text)).toBe(text)
    },
  )

  it('packages the web build that vite writes', async () => {
    const vite = (await import('../vite.config.ts')).default
    const resolved = typeof vite === 'function' ? vite({ mode: 'production', command: 'build' }) : vite
    expect(config.webDir).toBe((await resolved).build?.outDir ?? 'dist')
  })

  it('lists every installed plugin in the Android and iOS projects, and no other', () => {
    const gradle = read('android/capacitor.settings.gradle')
    const podfile = read('ios/App/Podfile')
    const inGradle = [...gradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1])
    const inPodfile = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios')
    const all = plugins()
    expect(inGradle.sort()).toEqual(
      all
        .filter((p) => p.android)
        .map((p) => p.name)
        .sort(),
    )
    expect(inPodfile.sort()).toEqual(
      all
        .filter((p) => p.ios)
        .map((p) => p.name)
        .sort(),
    )
  })
})

describe('release settings', () => {
  it('keeps the app on https with no other host inside it and no remote web debugging', () => {
    expect(config.server).toEqual({ androidScheme: 'https', cleartext: false, allowNavigation: [] })
    expect(config.android.webContentsDebuggingEnabled).toBe(false)
    expect(config.android.allowMixedContent).toBe(false)
    expect(config.ios.webContentsDebuggingEnabled).toBe(false)
    // The bridge logs each plugin call with its data, the session token's write among them.
    expect(config.loggingBehavior).toBe('none')
  })

  it('allows no cleartext on Android, in the manifest or the network security configuration', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/)
    const named = /android:networkSecurityConfig="@xml\/([\w]+)"/.exec(manifest)?.[1]
    expect(named).toBeDefined()
    const security = read(`android/app/src/main/res/xml/${named}.xml`)
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false">/)
    expect(security).not.toMatch(/cleartextTrafficPermitted="true"/)
    expect(security).not.toMatch(/<certificates src="user"/)
    expect(existsSync(join(root, 'android/app/src/debug/res/xml', `${named}.xml`))).toBe(false)
  })

  it('has App Transport Security without arbitrary loads or exceptions', () => {
    const ats = plistValue('NSAppTransportSecurity') ?? ''
    expect(ats).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/)
    expect(ats).not.toMatch(/<true\/>|NSExceptionDomains/)
  })

  it.each([
    ['NSCameraUsageDescription'],
    ['NSPhotoLibraryUsageDescription'],
    ['NSPhotoLibraryAddUsageDescription'],
    ['NSLocationWhenInUseUsageDescription'],
  ])('tells the merchant why iOS asks: %s', (key) => {
    expect(plistValue(key)).toMatch(/<string>\S[^<]*<\/string>/)
  })

  it.each([
    ['CAMERA'],
    ['ACCESS_FINE_LOCATION'],
    ['READ_MEDIA_IMAGES'],
    ['READ_MEDIA_VIDEO'],
    ['REQUEST_INSTALL_PACKAGES'],
  ])('declares the Android permission %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"`)
  })

  it('declares the app schemes it opens on both systems', () => {
    const queried = plistValue('LSApplicationQueriesSchemes') ?? ''
    for (const scheme of ['weixin', 'alipays']) {
      expect(manifest).toContain(`<data android:scheme="${scheme}" />`)
      expect(queried).toContain(`<string>${scheme}</string>`)
    }
  })
})

describe('release hardening', () => {
  it.each<[string, () => void | Promise<void>]>([
    ['Android keeps the app out of backups', () => expect(application.attrs['android:allowBackup']).toBe('false')],
    [
      'Android 12 and later move nothing of it to a cloud backup or a new phone',
      () => {
        const rules = xmlResource(application.attrs['android:dataExtractionRules'])
        for (const kind of ['cloud-backup', 'device-transfer']) {
          const section = only(rules, kind).body
          expect(elements(section, 'include'), kind).toEqual([])
          const excluded = elements(section, 'exclude').filter((e) => e.attrs.path === '.')
          expect(excluded.map((e) => e.attrs.domain).sort(), kind).toEqual([...DOMAINS].sort())
        }
      },
    ],
    [
      "the app's backup settings win over a library manifest's",
      () => {
        const replaced = (application.attrs['tools:replace'] ?? '').split(',').map((a) => a.trim())
        expect(replaced).toEqual(expect.arrayContaining(['android:allowBackup', 'android:dataExtractionRules']))
        // The merger refuses a replace of an attribute the element does not set.
        for (const attr of replaced) expect(application.attrs[attr], attr).toBeDefined()
        expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"')
      },
    ],
    [
      "only the launcher and WeChat's two entry activities are open to other apps",
      () => {
        const exported = components.filter((c) => c.attrs['android:exported'] === 'true')
        expect(exported.map((c) => c.attrs['android:name']).sort()).toEqual(
          ['.MainActivity', '.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'].sort(),
        )
        expect(component('.MainActivity')?.body).toContain('android.intent.category.LAUNCHER')
        // Android 12 refuses a component with an intent filter and no stated export.
        for (const c of components.filter((c) => c.body.includes('<intent-filter'))) {
          expect(c.attrs['android:exported'], c.attrs['android:name']).toBeDefined()
        }
      },
    ],
    [
      "WeChat's entry activities answer only by name, WXEntryActivity in the app's own task",
      () => {
        for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
          expect(component(name)?.body ?? 'missing', name).not.toContain('<intent-filter')
        }
        expect(component('.wxapi.WXEntryActivity')?.attrs).toMatchObject({
          'android:launchMode': 'singleTask',
          'android:taskAffinity': '${applicationId}',
        })
      },
    ],
    [
      "the app's file provider is private and shares only the camera's output folder",
      () => {
        const provider = component('androidx.core.content.FileProvider')
        expect(provider?.attrs).toMatchObject({
          'android:authorities': '${applicationId}.fileprovider',
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
        })
        const paths = /android:resource="(@xml\/\w+)"/.exec(provider?.body ?? '')?.[1]
        expect(providerRoots(xmlResource(paths))).toEqual(['external-files-path Pictures/'])
      },
    ],
    [
      "the file opener's provider shares only the folder of the update package",
      async () => {
        // The app's resource of the same name replaces the plugin's, so the name must stay the plugin's.
        const plugin = read('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml')
        const roots = providerRoots(xmlResource(/android:resource="(@xml\/\w+)"/.exec(plugin)?.[1]))
        expect(roots).toEqual(['cache-path update/'])
        const location = await updatePackageLocation()
        expect(location.directory).toBe(Directory.Cache)
        expect(location.path).toMatch(/^update\/[^/]+\.apk$/)
      },
    ],
    [
      'the Android release build is minified and its resources shrunk',
      () => {
        expect(releaseBlock).toMatch(/\bminifyEnabled\s+true\b/)
        expect(releaseBlock).toMatch(/\bshrinkResources\s+true\b/)
        expect(releaseBlock).toMatch(
          /proguardFiles\s+getDefaultProguardFile\('proguard-android-optimize\.txt'\),\s*'proguard-rules\.pro'/,
        )
      },
    ],
    [
      'the minified build keeps the plugins and both payment SDKs',
      () => {
        const capacitor = read('node_modules/@capacitor/android/capacitor/build.gradle')
        const consumer = /consumerProguardFiles\s+'([^']+)'/.exec(capacitor)?.[1] ?? 'missing'
        expect(read(`node_modules/@capacitor/android/capacitor/${consumer}`)).toMatch(
          /-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/,
        )
        const rules = read('android/app/proguard-rules.pro')
        for (const kept of [
          'com.tencent.mm.opensdk.**',
          'com.alipay.sdk.app.PayTask',
          'com.alipay.android.app.IAlixPay',
        ]) {
          expect(rules).toContain(`-keep class ${kept} {`)
        }
      },
    ],
    [
      'every Android library is pinned to a version',
      () => {
        const coordinates = [...gradle.matchAll(/(?:implementation|api)\s+['"]([^'"$]+)['"]/g)].map((m) => m[1] ?? '')
        expect(coordinates.length).toBeGreaterThan(0)
        for (const c of coordinates) expect(c, c).not.toMatch(/:\+|latest\.|[[(]/)
        expect(gradle).toMatch(/'com\.alipay\.sdk:alipaysdk-android:\d+\.\d+\.\d+@aar'/)
      },
    ],
    [
      "iOS signs with the app's entitlements in both configurations",
      () => {
        expect(targetConfigs).toHaveLength(2)
        for (const settings of targetConfigs) {
          const file = setting(settings, 'CODE_SIGN_ENTITLEMENTS') ?? 'missing'
          expect(existsSync(join(root, 'ios/App', file)), file).toBe(true)
        }
      },
    ],
    [
      "WeChat's universal link domain and URL scheme come from build settings the project declares",
      () => {
        const file = setting(targetConfigs[0] ?? '', 'CODE_SIGN_ENTITLEMENTS') ?? 'missing'
        const domains = plistStrings(plistValue('com.apple.developer.associated-domains', read(`ios/App/${file}`)))
        expect(domains).not.toEqual([])
        const schemes = plistStrings(plistValue('CFBundleURLTypes')).filter((s) => s.startsWith('$('))
        const named = [...domains, ...schemes].map((entry) => {
          expect(entry).toMatch(/^(applinks:)?\$\([A-Z_]+\)$/)
          return /\$\(([A-Z_]+)\)/.exec(entry)?.[1] ?? ''
        })
        expect(named).toEqual(expect.arrayContaining(['WECHAT_APP_ID', 'WECHAT_UNIVERSAL_LINK_HOST']))
        for (const settings of targetConfigs) {
          for (const name of named) expect(setting(settings, name), name).toBeDefined()
        }
      },
    ],
    [
      "iOS shows none of the app's files in the Files app",
      () => {
        for (const key of ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace']) {
          expect(plistValue(key) ?? '<false/>', key).toBe('<false/>')
        }
      },
    ],
  ])('%s', async (_name, check) => {
    await check()
  })
})

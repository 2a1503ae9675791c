import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config.ts'
import { STAMPED, stamp, type StampedFile } from './native-projects.ts'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')

/** The value element that follows `<key>name</key>` in the Info.plist, as text. */
function plistValue(name: string): string | undefined {
  const found = new RegExp(
    `<key>${name}</key>\\s*(<true/>|<false/>|<string>[^<]*</string>|<dict>[\\s\\S]*?</dict>|<array>[\\s\\S]*?</array>)`,
  ).exec(plist)
  return found?.[1]
}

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

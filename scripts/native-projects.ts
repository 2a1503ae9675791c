import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import config from '../capacitor.config.ts'
import { version } from '../capacitor.config.ts'

/** Files of the native projects that carry the app's name, id and version, which the build settings own. */
export const STAMPED = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
} as const

export type StampedFile = keyof typeof STAMPED

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** The file's text with the name, id and version of the build settings written in. */
export function stamp(file: StampedFile, text: string): string {
  switch (file) {
    case 'gradle':
      return text
        .replace(/(\bapplicationId\s+)"[^"]*"/, `$1"${config.appId}"`)
        .replace(/(\bnamespace\s*=\s*)"[^"]*"/, `$1"${config.appId}"`)
        .replace(/(\bversionCode\s+)\d+/, `$1${version.code}`)
        .replace(/(\bversionName\s+)"[^"]*"/, `$1"${version.name}"`)
    case 'strings':
      return text
        .replace(
          /(<string name="(?:app_name|title_activity_main)">)[^<]*(<\/string>)/g,
          `$1${xmlText(config.appName)}$2`,
        )
        .replace(/(<string name="(?:package_name|custom_url_scheme)">)[^<]*(<\/string>)/g, `$1${config.appId}$2`)
    case 'pbxproj':
      return text
        .replace(/(CURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${version.code};`)
        .replace(/(MARKETING_VERSION = )[^;]*;/g, `$1${version.name};`)
        .replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${config.appId};`)
    case 'plist':
      return text.replace(
        /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
        `$1${xmlText(config.appName)}$2`,
      )
  }
}

/** Writes the build settings into the native projects; answers the files it changed. */
export function stampAll(root: string): StampedFile[] {
  const changed: StampedFile[] = []
  for (const file of Object.keys(STAMPED) as StampedFile[]) {
    const path = join(root, STAMPED[file])
    const text = readFileSync(path, 'utf8')
    const next = stamp(file, text)
    if (next !== text) {
      writeFileSync(path, next)
      changed.push(file)
    }
  }
  return changed
}

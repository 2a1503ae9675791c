// Renders the native app's icons and launch splashes from the app logo's SVG source (assets/pictures/logo.svg),
// the same source the pictures of public/static come from. The PNGs are committed in android/ and ios/.
//
//   npx tsx scripts/native-pictures.ts
import { Resvg } from '@resvg/resvg-js'
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const logo = readFileSync(join(root, 'assets/pictures/logo.svg'), 'utf8')
/** The page colour behind the splash, as in capacitor.config.ts and the Android theme. */
const PAGE = '#161824'
/** The adaptive icon's background, the middle of the logo tile's gradient. */
export const ICON_BACKGROUND = '#22253A'

/** The logo's inner drawing (everything inside its root element), to place into other canvases. */
const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
/** The mark alone: the logo without its tile and glow. */
const mark = /<g transform[\s\S]*<\/g>/.exec(inner)?.[0] ?? ''
const defs = /<defs>[\s\S]*<\/defs>/.exec(inner)?.[0] ?? ''

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

function png(source: string, width: number): Buffer {
  return new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng()
}

const square = () => logo
const round = () =>
  svg(100, 100, `<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#c)">${inner}</g>`)
/** Adaptive icon foreground: the mark within the 66 of 108 units that every launcher mask keeps. */
const foreground = () => svg(108, 108, `${defs}<g transform="translate(21 21) scale(0.66)">${mark}</g>`)
/** The logo tile centred on the page colour, a fifth of the shorter side. */
function splash(w: number, h: number): string {
  const side = Math.round(Math.min(w, h) / 5)
  const x = Math.round((w - side) / 2)
  const y = Math.round((h - side) / 2)
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${PAGE}"/><g transform="translate(${x} ${y}) scale(${side / 100})">${inner}</g>`,
  )
}

const density = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const res = 'android/app/src/main/res'
const outputs: Array<[string, string, number]> = []
for (const [name, scale] of Object.entries(density)) {
  outputs.push([`${res}/mipmap-${name}/ic_launcher.png`, square(), 48 * scale])
  outputs.push([`${res}/mipmap-${name}/ic_launcher_round.png`, round(), 48 * scale])
  outputs.push([`${res}/mipmap-${name}/ic_launcher_foreground.png`, foreground(), 108 * scale])
  const [w, h] = [320 * scale, 480 * scale].map(Math.round) as [number, number]
  outputs.push([`${res}/drawable-port-${name}/splash.png`, splash(w, h), w])
  outputs.push([`${res}/drawable-land-${name}/splash.png`, splash(h, w), h])
}
outputs.push([`${res}/drawable/splash.png`, splash(480, 320), 480])
outputs.push(['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', square(), 1024])
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  outputs.push([`ios/App/App/Assets.xcassets/Splash.imageset/${file}`, splash(2732, 2732), 2732])
}

for (const [path, source, width] of outputs) writeFileSync(join(root, path), png(source, width))
writeFileSync(
  join(root, `${res}/values/ic_launcher_background.xml`),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
)
console.log(`${outputs.length} native pictures rendered`)

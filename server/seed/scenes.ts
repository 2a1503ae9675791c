// The seed's pictures as small flat illustrations: dishes on a table, the storefront, portrait video covers,
// avatars and label icons. Each is an SVG text; `pictures.ts` renders them. No text is drawn, so no font is needed.

/** A dish drawn in a 200 x 200 box. */
type Dish = () => string

const shadow = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity=".22"/>`

/** Round dots of one size and colour at the points "x,y x,y ...". */
const dots = (points: string, r: number, fill: string) =>
  points
    .split(' ')
    .map((p) => p.split(','))
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`)
    .join('')

/** Points given as fractions of a picture's width and height, "fx,fy ...", in its pixels. */
const spread = (w: number, h: number, fractions: string) =>
  fractions
    .split(' ')
    .map((p) => p.split(',').map(Number))
    .map(([fx = 0, fy = 0]) => `${fx * w},${fy * h}`)
    .join(' ')

const grilledFish: Dish = () => `
  ${shadow(100, 112, 96, 62)}
  <ellipse cx="100" cy="104" rx="96" ry="62" fill="#3b3f48"/>
  <ellipse cx="100" cy="102" rx="86" ry="53" fill="#b4301d"/>
  <ellipse cx="92" cy="92" rx="40" ry="14" fill="#d9543a" opacity=".5"/>
  <path d="M26 102 C52 62 128 60 156 98 C128 140 52 142 26 102 Z" fill="#d98f3f"/>
  <path d="M40 102 C62 74 122 74 146 99 C122 128 62 130 40 102 Z" fill="#e7a953"/>
  <path d="M154 98 L186 72 L178 100 L186 128 Z" fill="#b0652b"/>
  <path d="M60 80 C49 94 49 110 60 124" stroke="#8a4a1e" stroke-width="3" fill="none"/>
  ${[78, 98, 118, 138].map((x) => `<path d="M${x + 6} 76 L${x - 6} 126" stroke="#7a3b16" stroke-width="4" opacity=".55" stroke-linecap="round"/>`).join('')}
  <circle cx="43" cy="98" r="5" fill="#fff"/><circle cx="43" cy="98" r="2.4" fill="#222"/>
  ${dots('70,62 118,58 150,70 64,144 112,148 154,134 30,130 172,92', 4.5, '#5bbf4a')}
  ${[
    [88, 60, 20],
    [136, 64, -30],
    [90, 146, 40],
    [138, 142, -10],
    [36, 76, 60],
  ]
    .map(
      ([x, y, a]) =>
        `<rect x="${x}" y="${y}" width="14" height="6" rx="3" fill="#ef3b2d" transform="rotate(${a} ${x} ${y})"/>`,
    )
    .join('')}
  ${dots('92,96 108,104 120,94 84,110 132,106', 1.8, '#fff6da')}`

const noodleBowl: Dish = () => `
  ${shadow(100, 110, 92, 86)}
  <circle cx="100" cy="100" r="90" fill="#fdfdfb" stroke="#2f6db5" stroke-width="7"/>
  <circle cx="100" cy="100" r="74" fill="#d6802c"/>
  <circle cx="92" cy="90" r="50" fill="#e39441" opacity=".6"/>
  ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M${42 + i * 6} ${124 - i * 9} C${70 + i * 4} ${84 - i * 5} ${112 - i * 3} ${150 - i * 8} ${158 - i * 4} ${100 - i * 9}" stroke="#f6d98f" stroke-width="6" fill="none" stroke-linecap="round"/>`).join('')}
  <ellipse cx="126" cy="76" rx="24" ry="18" fill="#fff" transform="rotate(-20 126 76)"/>
  <circle cx="128" cy="77" r="10" fill="#f6ae12"/>
  <rect x="58" y="58" width="30" height="16" rx="6" fill="#8b4a2b" transform="rotate(-25 58 58)"/>
  <rect x="66" y="74" width="30" height="16" rx="6" fill="#9d5633" transform="rotate(-15 66 74)"/>
  <ellipse cx="120" cy="128" rx="20" ry="9" fill="#4caf50" transform="rotate(30 120 128)"/>
  <ellipse cx="98" cy="138" rx="18" ry="8" fill="#3d9a45" transform="rotate(-20 98 138)"/>
  ${dots('80,112 140,104 110,60 70,96', 3.5, '#7ccf5a')}
  <rect x="20" y="30" width="170" height="7" rx="3.5" fill="#c99b60" transform="rotate(24 20 30)"/>
  <rect x="26" y="18" width="170" height="7" rx="3.5" fill="#b88a52" transform="rotate(28 26 18)"/>`

const icedDrink: Dish = () => `
  ${shadow(100, 186, 46, 10)}
  <path d="M58 34 L142 34 L132 184 L68 184 Z" fill="#ffffff" opacity=".28"/>
  <path d="M63 74 L137 74 L132 180 L68 180 Z" fill="#ff8a3d"/>
  <path d="M66 124 L134 124 L132 180 L68 180 Z" fill="#f2405f"/>
  <path d="M63 74 L137 74 L136 88 L64 88 Z" fill="#ffc36b" opacity=".8"/>
  <rect x="76" y="84" width="24" height="24" rx="5" fill="#fff" opacity=".55" transform="rotate(15 88 96)"/>
  <rect x="104" y="98" width="22" height="22" rx="5" fill="#fff" opacity=".5" transform="rotate(-12 115 109)"/>
  <rect x="84" y="130" width="20" height="20" rx="5" fill="#fff" opacity=".4" transform="rotate(30 94 140)"/>
  <rect x="112" y="6" width="9" height="120" rx="4" fill="#f62762" transform="rotate(14 116 66)"/>
  <rect x="112" y="6" width="9" height="120" rx="4" fill="#fff" opacity=".5" transform="rotate(14 116 66)" stroke-dasharray="10 10"/>
  <circle cx="60" cy="46" r="24" fill="#f7df3f" stroke="#e8c12a" stroke-width="4"/>
  ${[0, 60, 120].map((a) => `<path d="M60 26 L60 66" stroke="#fff3a6" stroke-width="2.5" transform="rotate(${a} 60 46)"/>`).join('')}
  <path d="M58 34 L142 34 L132 184 L68 184 Z" fill="none" stroke="#fff" stroke-width="3" opacity=".8"/>
  ${dots('90,160 116,150 104,168 80,140', 3, '#ffe3ea')}`

const cakeSlice: Dish = () => `
  ${shadow(100, 160, 88, 22)}
  <ellipse cx="100" cy="152" rx="88" ry="24" fill="#fbfbf8"/>
  <ellipse cx="100" cy="148" rx="70" ry="17" fill="#eeeae2"/>
  <path d="M40 142 L160 142 L160 86 L40 86 Z" fill="#f4d28a"/>
  <path d="M40 108 L160 108 L160 116 L40 116 Z" fill="#fff6e6"/>
  <path d="M40 124 L160 124 L160 130 L40 130 Z" fill="#d8344f"/>
  <path d="M40 86 L160 86 L120 62 L24 66 Z" fill="#fff4e3"/>
  <path d="M24 66 L40 86 L40 142 L24 120 Z" fill="#e6be74"/>
  <path d="M24 66 L40 86" stroke="#f0e0c8" stroke-width="3"/>
  <path d="M96 64 C80 44 86 28 100 34 C114 28 120 44 104 64 Z" fill="#e2263c"/>
  <path d="M92 34 L100 24 L108 34 L100 38 Z" fill="#3c9c47"/>
  ${dots('96,46 104,50 100,56 92,52 108,42', 1.4, '#ffd7a0')}
  ${dots('60,80 130,78 74,74', 4, '#f3a6b6')}`

const dumplings: Dish = () => {
  const dumpling = (x: number, y: number, a: number) => `
    <g transform="translate(${x} ${y}) rotate(${a})">
      <ellipse cx="0" cy="4" rx="30" ry="18" fill="#000" opacity=".12"/>
      <path d="M-30 4 C-28 -22 28 -22 30 4 C18 14 -18 14 -30 4 Z" fill="#fbf7ee"/>
      <path d="M-20 -6 C-10 -16 10 -16 20 -6" stroke="#e3d8c4" stroke-width="3" fill="none"/>
      ${[-12, -4, 4, 12].map((px) => `<path d="M${px} -13 L${px * 0.8} -3" stroke="#e3d8c4" stroke-width="2"/>`).join('')}
    </g>`
  return `
  ${shadow(100, 108, 94, 92)}
  <circle cx="100" cy="100" r="94" fill="#c98f45"/>
  <circle cx="100" cy="100" r="84" fill="#e6b86f"/>
  ${[74, 60, 46, 32].map((r) => `<circle cx="100" cy="100" r="${r}" fill="none" stroke="#d9a45b" stroke-width="3"/>`).join('')}
  ${dumpling(66, 72, -20)}${dumpling(132, 70, 15)}${dumpling(100, 108, 0)}${dumpling(62, 136, 20)}${dumpling(138, 136, -15)}`
}

const skewers: Dish = () => {
  const skewer = (y: number, a: number) => `
    <g transform="rotate(${a} 100 ${y})">
      <rect x="10" y="${y - 2}" width="180" height="4" rx="2" fill="#c89b5a"/>
      ${[30, 62, 94, 126, 158].map((x, i) => `<rect x="${x - 13}" y="${y - 12}" width="26" height="24" rx="7" fill="${i % 2 === 1 ? '#f0e3c2' : '#9b4222'}"/>${i % 2 === 1 ? '' : `<path d="M${x - 8} ${y - 6} L${x + 6} ${y + 8}" stroke="#5e230d" stroke-width="3" opacity=".6"/>`}`).join('')}
    </g>`
  return `
  ${shadow(100, 108, 96, 70)}
  <rect x="8" y="34" width="184" height="136" rx="16" fill="#2c2f37"/>
  <rect x="16" y="42" width="168" height="120" rx="12" fill="#363a44"/>
  ${skewer(70, -6)}${skewer(104, -2)}${skewer(138, 3)}
  ${dots('40,90 120,84 70,122 150,120 94,150 56,58', 2.5, '#e8452f')}
  ${dots('86,92 140,150 46,150', 3, '#6cc04a')}`
}

const hotPot: Dish = () => `
  ${shadow(100, 108, 96, 92)}
  <circle cx="100" cy="100" r="96" fill="#8f98a3"/>
  <circle cx="100" cy="100" r="86" fill="#c5ccd4"/>
  <circle cx="100" cy="100" r="80" fill="#c62e1f"/>
  <path d="M100 20 C140 20 140 60 100 100 C60 140 60 180 100 180 A80 80 0 0 0 100 20 Z" fill="#f2e4c6"/>
  <path d="M100 20 C140 20 140 60 100 100 C60 140 60 180 100 180" stroke="#aab2bc" stroke-width="6" fill="none"/>
  ${[
    [50, 70, 30],
    [62, 112, -20],
    [42, 96, 70],
    [76, 46, 10],
  ]
    .map(
      ([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="4" fill="#f0402c" transform="rotate(${a} ${x} ${y})"/>`,
    )
    .join('')}
  ${dots('70,88 56,132 82,64', 3, '#f7c64a')}
  <rect x="124" y="118" width="20" height="20" rx="3" fill="#fbf5e4" transform="rotate(12 134 128)"/>
  <rect x="140" y="92" width="18" height="18" rx="3" fill="#fbf5e4" transform="rotate(-10 149 101)"/>
  <path d="M118 150 C126 140 142 142 146 154 Z" fill="#9a6a3c"/><rect x="128" y="148" width="6" height="12" fill="#e9d9b8"/>
  <ellipse cx="150" cy="70" rx="16" ry="7" fill="#3fa34d" transform="rotate(-35 150 70)"/>
  <path d="M112 164 C120 152 136 154 138 166" stroke="#ff8a4c" stroke-width="6" fill="none" stroke-linecap="round"/>`

const latte: Dish = () => `
  ${shadow(100, 110, 90, 84)}
  <circle cx="100" cy="102" r="88" fill="#f6f4ef"/>
  <circle cx="100" cy="102" r="74" fill="#e9e5dc"/>
  <rect x="150" y="92" width="46" height="20" rx="10" fill="#f6f4ef" transform="rotate(-30 150 102)"/>
  <circle cx="100" cy="100" r="60" fill="#fff"/>
  <circle cx="100" cy="100" r="52" fill="#8a5230"/>
  <circle cx="100" cy="100" r="46" fill="#a9683c"/>
  <path d="M100 128 C64 100 74 70 96 82 L100 86 L104 82 C126 70 136 100 100 128 Z" fill="#f5e6cf"/>
  <path d="M100 120 C78 100 84 84 98 90 L100 94 L102 90 C116 84 122 100 100 120 Z" fill="#a9683c" opacity=".35"/>
  <rect x="20" y="150" width="60" height="8" rx="4" fill="#c9c4b8" transform="rotate(-35 20 150)"/>`

const DISHES: readonly Dish[] = [grilledFish, noodleBowl, icedDrink, cakeSlice, dumplings, skewers, hotPot, latte]

/** A dish by number, scaled into the box (x, y, size). */
function dishAt(n: number, x: number, y: number, size: number): string {
  const dish = DISHES[n % DISHES.length] ?? grilledFish
  return `<g transform="translate(${x} ${y}) scale(${size / 200})">${dish()}</g>`
}

/** A table top filling the picture: wood, marble, slate or a checked cloth. */
function table(n: number, w: number, h: number): string {
  switch (n % 4) {
    case 0: {
      const planks = Math.ceil(h / 36)
      return Array.from({ length: planks }, (_, i) => {
        const shade = ['#9a6240', '#8c5738', '#a56c47'][i % 3]
        return `<rect x="0" y="${i * 36}" width="${w}" height="36" fill="${shade}"/>
          <path d="M0 ${i * 36 + 14} C${w * 0.3} ${i * 36 + 8} ${w * 0.6} ${i * 36 + 22} ${w} ${i * 36 + 12}" stroke="#7a4a2c" stroke-width="2" fill="none" opacity=".5"/>
          <rect x="0" y="${i * 36 + 34}" width="${w}" height="2" fill="#5e3820" opacity=".6"/>`
      }).join('')
    }
    case 1:
      return `<rect width="${w}" height="${h}" fill="#eceae6"/>
        <path d="M0 ${h * 0.3} C${w * 0.3} ${h * 0.2} ${w * 0.4} ${h * 0.6} ${w} ${h * 0.5}" stroke="#c9c6c0" stroke-width="3" fill="none"/>
        <path d="M${w * 0.2} 0 C${w * 0.3} ${h * 0.4} ${w * 0.7} ${h * 0.5} ${w * 0.8} ${h}" stroke="#d6d3cd" stroke-width="2" fill="none"/>`
    case 2:
      return `<rect width="${w}" height="${h}" fill="#2f3340"/>
        <rect width="${w}" height="${h}" fill="url(#glow)"/>`
    default: {
      const cells: string[] = []
      for (let y = 0; y < h; y += 24) {
        for (let x = (y / 24) % 2 === 0 ? 0 : 24; x < w; x += 48)
          cells.push(`<rect x="${x}" y="${y}" width="24" height="24"/>`)
      }
      return `<rect width="${w}" height="${h}" fill="#f7efe2"/><g fill="#e05a4f" opacity=".35">${cells.join('')}</g>`
    }
  }
}

const GLOW = `<radialGradient id="glow" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="#fff" stop-opacity=".16"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`
const SHADE = `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset=".55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".6"/></linearGradient>`

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${GLOW}${SHADE}</defs>${body}</svg>`
}

const chopsticks = (x: number, y: number, a: number) =>
  `<g transform="rotate(${a} ${x} ${y})"><rect x="${x}" y="${y}" width="110" height="5" rx="2.5" fill="#3a2a20"/><rect x="${x}" y="${y + 9}" width="110" height="5" rx="2.5" fill="#3a2a20"/></g>`

/** An offer tag, the way a poster marks a deal: a tag with a hole and a percent sign. */
function offerTag(x: number, y: number, colour: string): string {
  return `<g transform="translate(${x} ${y}) rotate(12)">
    <path d="M0 0 L52 0 L70 22 L52 44 L0 44 Z" fill="${colour}"/>
    <circle cx="56" cy="22" r="4.5" fill="#fff"/>
    <circle cx="14" cy="13" r="5" fill="none" stroke="#fff" stroke-width="3"/>
    <circle cx="32" cy="31" r="5" fill="none" stroke="#fff" stroke-width="3"/>
    <path d="M34 9 L12 35" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
  </g>`
}

const ACCENTS = ['#f62762', '#ffa101', '#2f80ed', '#27ae60', '#8e54e9', '#00aacc', '#e65a28', '#d63384']
const accent = (n: number) => ACCENTS[n % ACCENTS.length] ?? '#f62762'

/** An activity poster, 320 x 180: a dish on a table, chopsticks and an offer tag. */
export function posterSvg(n: number): string {
  return svg(
    320,
    180,
    `${table(n, 320, 180)}
    <rect x="200" y="-10" width="150" height="200" fill="${accent(n)}" opacity=".12"/>
    ${dishAt(n, 30, 10, 170)}
    ${chopsticks(196, 120, -28)}
    ${dishAt(n + 3, 214, 20, 80)}
    ${offerTag(238, 112, accent(n))}`,
  )
}

/** A portrait picture of a dish on its table, with chopsticks beside it. */
function portraitDish(dish: number, ground: number, w: number, h: number): string {
  const size = w * 0.96
  const sticks = chopsticks(w * 0.2, h * 0.8, -12)
  return `${table(ground, w, h)}${dishAt(dish, (w - size) / 2, h * 0.42 - size / 2, size)}${sticks}`
}

/** The storefront framed upright: the building cropped to its middle. */
function portraitShop(w: number, h: number): string {
  const s = (h * 0.7) / 270
  return `<rect width="${w}" height="${h}" fill="#1d2240"/>
    ${dots(spread(w, h, '0.15,0.06 0.5,0.1 0.82,0.05 0.7,0.18 0.3,0.2'), 1.6, '#fff')}
    <g transform="translate(${w / 2 - 240 * s} ${h * 0.18}) scale(${s})">${storefront(480, 270, true)}</g>
    <rect y="${h * 0.18 + 262 * s}" width="${w}" height="${h}" fill="#9aa0a8"/>`
}

/** What the template classes of each trade show: a dish or the shop for food, a motif for the others. */
const TRADE_MOTIFS: readonly string[] = [
  // Entertainment: a microphone and notes.
  `<rect x="86" y="40" width="28" height="50" rx="14" fill="#fff"/><path d="M72 74 A28 28 0 0 0 128 74" stroke="#fff" stroke-width="6" fill="none"/><rect x="97" y="102" width="6" height="30" fill="#fff"/><rect x="80" y="130" width="40" height="6" rx="3" fill="#fff"/><path d="M142 52 L142 86 M142 52 L160 46 L160 78" stroke="#ffe27a" stroke-width="5" fill="none"/><circle cx="137" cy="88" r="7" fill="#ffe27a"/><circle cx="155" cy="80" r="7" fill="#ffe27a"/>`,
  // Beauty: a nail polish bottle and a comb.
  `<rect x="78" y="36" width="24" height="34" rx="4" fill="#3b2a24"/><rect x="64" y="68" width="52" height="66" rx="14" fill="#fff"/><rect x="72" y="82" width="36" height="40" rx="9" fill="#f62762" opacity=".85"/><rect x="124" y="60" width="18" height="80" rx="6" fill="#ffe27a"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="142" y="${64 + i * 12}" width="16" height="5" rx="2" fill="#ffe27a"/>`).join('')}`,
  // Children: balloons.
  `<ellipse cx="78" cy="66" rx="24" ry="30" fill="#fff"/><ellipse cx="122" cy="56" rx="24" ry="30" fill="#ffe27a"/><ellipse cx="104" cy="92" rx="20" ry="25" fill="#ff9ab5"/><path d="M78 96 C84 120 96 128 100 150 M122 86 C116 116 104 128 100 150 M104 117 L100 150" stroke="#fff" stroke-width="2.5" fill="none"/>`,
  // Fitness: a dumbbell.
  `<g transform="rotate(-25 100 90)"><rect x="52" y="86" width="96" height="10" rx="5" fill="#fff"/><rect x="44" y="62" width="18" height="58" rx="6" fill="#fff"/><rect x="26" y="70" width="16" height="42" rx="6" fill="#ffe27a"/><rect x="138" y="62" width="18" height="58" rx="6" fill="#fff"/><rect x="158" y="70" width="16" height="42" rx="6" fill="#ffe27a"/></g>`,
  // Hotels: a made bed.
  `<rect x="40" y="70" width="10" height="70" rx="4" fill="#fff"/><rect x="150" y="96" width="10" height="44" rx="4" fill="#fff"/><rect x="50" y="96" width="100" height="30" rx="6" fill="#fff"/><rect x="56" y="80" width="34" height="18" rx="8" fill="#ffe27a"/><rect x="92" y="92" width="58" height="12" rx="5" fill="#ff9ab5"/>`,
  // Services: a washing machine.
  `<rect x="56" y="40" width="88" height="104" rx="12" fill="#fff"/><rect x="56" y="40" width="88" height="20" rx="10" fill="#ffe27a"/><circle cx="100" cy="98" r="30" fill="#7cc6f2"/><path d="M74 102 C86 92 96 112 126 100 L126 110 A30 30 0 0 1 74 108 Z" fill="#2f80ed" opacity=".6"/><circle cx="124" cy="50" r="4" fill="#fff"/>`,
  // Retail: a shopping bag.
  `<path d="M58 70 L142 70 L136 146 L64 146 Z" fill="#fff"/><path d="M80 78 L80 60 A20 20 0 0 1 120 60 L120 78" stroke="#fff" stroke-width="7" fill="none"/><path d="M90 104 L98 112 L114 94" stroke="#f62762" stroke-width="7" fill="none" stroke-linecap="round"/>`,
]

function motif(n: number, w: number, h: number): string {
  const colour = accent(n)
  const art = TRADE_MOTIFS[(Math.ceil(n / 4) - 2) % TRADE_MOTIFS.length] ?? ''
  const size = w * 0.9
  return `<rect width="${w}" height="${h}" fill="${colour}"/><rect width="${w}" height="${h}" fill="url(#glow)"/>
    ${dots(spread(w, h, '0.12,0.1 0.85,0.16 0.2,0.6 0.9,0.55'), w * 0.025, '#ffffff55')}
    <g transform="translate(${(w - size) / 2} ${h * 0.42 - size / 2}) scale(${size / 200})">${art}</g>`
}

/** A template class's cover, 180 x 240: the four classes of each trade share the trade's look. */
export function classSvg(n: number): string {
  const trade = Math.ceil(n / 4)
  const place = (n - 1) % 4
  const body =
    trade % 8 !== 1
      ? motif(n, 180, 240)
      : place === 1
        ? portraitShop(180, 240)
        : portraitDish([0, 0, 2, 5][place] ?? 0, n + place, 180, 240)
  return svg(180, 240, `${body}<rect width="180" height="240" fill="url(#shade)"/>`)
}

/** The dishes of the library's covers and the table each stands on; the shop for the last. */
const COVER_DISHES = [
  [0, 0],
  [2, 2],
  [3, 1],
] as const

/** A library video's cover, 180 x 320. */
export function coverSvg(n: number): string {
  const dish = COVER_DISHES[n - 1]
  const body = dish ? portraitDish(dish[0], dish[1], 180, 320) : portraitShop(180, 320)
  return svg(180, 320, `${body}<rect width="180" height="320" fill="url(#shade)"/>`)
}

/** The storefront: sign, awning, a warm window, a door, lanterns and plants, by day or at night. */
function storefront(w: number, h: number, night: boolean): string {
  const s = Math.min(w / 480, h / 270)
  const ox = (w - 480 * s) / 2
  const oy = h - 270 * s
  const sky = night ? ['#1d2240', '#3b3566'] : ['#8fd3ff', '#d9f1ff']
  const lantern = (x: number) => `
    <path d="M${x} 92 L${x} 102" stroke="#3b2a24" stroke-width="2"/>
    <ellipse cx="${x}" cy="118" rx="13" ry="17" fill="#e0312b"/>
    <rect x="${x - 7}" y="100" width="14" height="4" fill="#f2c14e"/><rect x="${x - 7}" y="132" width="14" height="4" fill="#f2c14e"/>
    <path d="M${x} 136 L${x} 146" stroke="#f2c14e" stroke-width="2"/>`
  const plant = (x: number) => `
    <path d="M${x - 14} 222 L${x + 14} 222 L${x + 10} 246 L${x - 10} 246 Z" fill="#8b5a3c"/>
    <circle cx="${x}" cy="206" r="16" fill="#3e9b4f"/><circle cx="${x - 10}" cy="214" r="10" fill="#4caf50"/><circle cx="${x + 10}" cy="212" r="11" fill="#2f8a44"/>`
  const scallops = Array.from({ length: 12 }, (_, i) => {
    const x = 60 + i * 30
    return `<path d="M${x} 84 L${x + 30} 84 L${x + 30} 96 A15 12 0 0 1 ${x} 96 Z" fill="${i % 2 === 0 ? '#e0312b' : '#fff4ea'}"/>`
  }).join('')
  const shop = `
    <rect x="40" y="20" width="400" height="240" fill="#efe0c9"/>
    <rect x="40" y="20" width="400" height="14" fill="#d9c4a6"/>
    <rect x="52" y="34" width="376" height="50" rx="4" fill="#3b2a24"/>
    <rect x="150" y="40" width="180" height="38" rx="5" fill="#c0392b" stroke="#f2c14e" stroke-width="3"/>
    <circle cx="240" cy="59" r="14" fill="#f2c14e"/>
    <path d="M230 58 A10 10 0 0 0 250 58 Z" fill="#c0392b"/><path d="M228 50 L250 44" stroke="#c0392b" stroke-width="2.5"/>
    ${[
      [170, 52],
      [186, 52],
      [280, 52],
      [296, 52],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="12" height="14" rx="2" fill="#f2c14e" opacity=".85"/>`)
      .join('')}
    ${scallops}
    <rect x="70" y="112" width="210" height="110" rx="4" fill="#5a3b2a"/>
    <rect x="76" y="118" width="198" height="98" fill="${night ? '#ffcf73' : '#ffe2a8'}"/>
    <rect x="76" y="118" width="198" height="98" fill="url(#glow)"/>
    ${[110, 175, 240].map((x) => `<path d="M${x} 118 L${x} 134" stroke="#5a3b2a" stroke-width="2"/><path d="M${x - 12} 146 A12 12 0 0 1 ${x + 12} 146 Z" fill="#e0312b"/>`).join('')}
    ${(
      [
        [100, 190],
        [170, 186],
        [236, 190],
      ] as const
    )
      .map(
        ([x, y]) =>
          `<rect x="${x - 22}" y="${y}" width="44" height="8" rx="3" fill="#8b5a3c"/><path d="M${x - 16} ${y + 8} L${x - 16} 216 M${x + 16} ${y + 8} L${x + 16} 216" stroke="#8b5a3c" stroke-width="4"/><circle cx="${x - 6}" cy="${y - 6}" r="6" fill="#fff"/><circle cx="${x + 9}" cy="${y - 5}" r="5" fill="#f4f4f4"/>`,
      )
      .join('')}
    <path d="M175 118 L175 216" stroke="#5a3b2a" stroke-width="4"/>
    <rect x="310" y="108" width="92" height="152" rx="4" fill="#5a3b2a"/>
    <rect x="318" y="116" width="76" height="144" fill="${night ? '#6f8fb0' : '#a9d2ee'}" opacity=".9"/>
    <path d="M330 130 L352 120 M330 150 L370 128" stroke="#fff" stroke-width="4" opacity=".5"/>
    <rect x="380" y="180" width="5" height="26" rx="2" fill="#d9c4a6"/>
    ${lantern(66)}${lantern(414)}
    <path d="M292 214 L312 260 M322 214 L302 260" stroke="#3b2a24" stroke-width="4"/>
    <rect x="290" y="196" width="34" height="40" rx="3" fill="#2e3b32" stroke="#8b5a3c" stroke-width="3"/>
    <path d="M297 206 L317 206 M297 214 L313 214 M297 222 L316 222" stroke="#fff" stroke-width="2" opacity=".8"/>
    ${plant(52)}${plant(428)}`
  return `<rect width="${w}" height="${h}" fill="${sky[0]}"/>
    <rect y="${h * 0.35}" width="${w}" height="${h * 0.65}" fill="${sky[1]}" opacity=".5"/>
    ${night ? dots(spread(w, h, '0.1,0.08 0.3,0.14 0.8,0.06 0.9,0.2 0.6,0.1'), 1.6, '#fff') : `<circle cx="${w * 0.86}" cy="${h * 0.12}" r="${h * 0.06}" fill="#fff6c4"/>`}
    <g transform="translate(${ox} ${oy}) scale(${s})">${shop}
      <rect x="0" y="258" width="480" height="12" fill="#9aa0a8"/>
    </g>
    <rect y="${oy + 262 * s}" width="${w}" height="${h}" fill="#9aa0a8"/>`
}

/** The storefront photo of the store card, 480 x 270. */
export function storefrontSvg(): string {
  return svg(480, 270, storefront(480, 270, false))
}

/** The store's logo: a steaming bowl with chopsticks on the accent colours. */
export function logoSvg(): string {
  return svg(240, 240, bowlLogo(0))
}

function bowlLogo(n: number): string {
  return `<defs><linearGradient id="logo" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${accent(n + 1)}"/><stop offset="1" stop-color="${accent(n)}"/></linearGradient></defs>
    <rect width="240" height="240" fill="url(#logo)"/>
    ${[92, 120, 148].map((x) => `<path d="M${x} 92 C${x - 14} 76 ${x + 14} 62 ${x} 44" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" opacity=".85"/>`).join('')}
    <path d="M48 112 L192 112 C192 160 160 186 120 186 C80 186 48 160 48 112 Z" fill="#fff"/>
    <rect x="92" y="186" width="56" height="10" rx="5" fill="#fff"/>
    <path d="M62 122 L178 122" stroke="${accent(n)}" stroke-width="5" opacity=".35"/>
    <rect x="130" y="60" width="100" height="9" rx="4.5" fill="#3b2a24" transform="rotate(-30 130 60)"/>
    <rect x="138" y="74" width="100" height="9" rx="4.5" fill="#3b2a24" transform="rotate(-24 138 74)"/>`
}

/** The agent programme's picture: a rising chart and a stack of coins. */
export function agentSvg(): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#1f2235"/>
    <rect x="24" y="30" width="192" height="150" rx="14" fill="#2a2e47"/>
    ${[
      [48, 120, 40],
      [86, 96, 64],
      [124, 74, 86],
      [162, 50, 110],
    ]
      .map(([x, y, hgt]) => `<rect x="${x}" y="${y}" width="26" height="${hgt}" rx="5" fill="#ffa101"/>`)
      .join('')}
    <path d="M44 110 L92 86 L130 66 L186 38" stroke="#f62762" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M172 34 L190 36 L184 52" stroke="#f62762" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${[0, 1, 2].map((i) => `<ellipse cx="78" cy="${212 - i * 12}" rx="34" ry="11" fill="#f2c14e" stroke="#d19a1c" stroke-width="3"/>`).join('')}
    ${[0, 1].map((i) => `<ellipse cx="158" cy="${212 - i * 12}" rx="34" ry="11" fill="#f2c14e" stroke="#d19a1c" stroke-width="3"/>`).join('')}`,
  )
}

/** The cover of an uploaded video that brought none of its own: a clapperboard. */
export function videoCoverSvg(): string {
  return svg(
    180,
    320,
    `<rect width="180" height="320" fill="#1f2235"/>
    <rect width="180" height="320" fill="url(#glow)"/>
    <g transform="translate(40 120)">
      <rect x="0" y="30" width="100" height="70" rx="6" fill="#3a3f5c"/>
      <path d="M0 12 L96 -6 L100 14 L4 32 Z" fill="#fff"/>
      ${[0, 1, 2, 3].map((i) => `<path d="M${14 + i * 24} ${9 - i * 4.5} L${26 + i * 24} ${6.5 - i * 4.5} L${30 + i * 24} ${27 - i * 4.5} L${18 + i * 24} ${29 - i * 4.5} Z" fill="#1f2235"/>`).join('')}
      <path d="M40 50 L66 65 L40 80 Z" fill="#f62762"/>
    </g>`,
  )
}

const SKIN = ['#f6d3b3', '#eec39a', '#d9a57b', '#f3cfae', '#c98e64']
const HAIR = ['#2b2220', '#4a3226', '#1c1c24', '#7a4b2a', '#b5651d']
const SHIRT = ['#f62762', '#2f80ed', '#27ae60', '#ffa101', '#8e54e9', '#00aacc', '#e65a28', '#5a6378']

/** A customer's avatar: a face with one of a few hair styles; the numbers past 25 are shops' accounts. */
export function avatarSvg(n: number): string {
  if (n > 25) return svg(96, 96, `<g transform="scale(.4)">${bowlLogo(n === 26 ? 0 : 4)}</g>`)
  const skin = SKIN[n % SKIN.length] ?? SKIN[0]
  const hair = HAIR[(n * 3) % HAIR.length] ?? HAIR[0]
  const style = n % 4
  const back = style === 1 ? `<path d="M22 44 C22 20 74 20 74 44 L76 78 L20 78 Z" fill="${hair}"/>` : ''
  const top =
    style === 0
      ? `<path d="M27 40 C26 18 70 18 69 40 C62 30 40 28 27 40 Z" fill="${hair}"/>`
      : style === 1
        ? `<path d="M27 42 C26 18 70 18 69 42 C60 32 46 26 27 42 Z" fill="${hair}"/>`
        : style === 2
          ? `<circle cx="48" cy="16" r="10" fill="${hair}"/><path d="M27 40 C26 20 70 20 69 40 C58 30 38 30 27 40 Z" fill="${hair}"/>`
          : `<path d="M26 38 C28 14 72 16 70 40 L64 30 L56 34 L48 28 L40 34 L32 30 Z" fill="${hair}"/>`
  return svg(
    96,
    96,
    `<rect width="96" height="96" fill="${['#ffe1e8', '#e0ecff', '#e3f6ea', '#fff0d6', '#efe6ff'][n % 5]}"/>
    ${back}
    <path d="M14 96 C16 72 32 66 48 66 C64 66 80 72 82 96 Z" fill="${SHIRT[n % SHIRT.length]}"/>
    <rect x="42" y="56" width="12" height="14" fill="${skin}"/>
    <circle cx="48" cy="42" r="21" fill="${skin}"/>
    ${top}
    <circle cx="40" cy="44" r="2.6" fill="#2b2220"/><circle cx="56" cy="44" r="2.6" fill="#2b2220"/>
    <path d="M41 52 C45 56 51 56 55 52" stroke="#c0504d" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <circle cx="35" cy="50" r="3.5" fill="#f49a9a" opacity=".5"/><circle cx="61" cy="50" r="3.5" fill="#f49a9a" opacity=".5"/>`,
  )
}

/** The icons of the template labels, in white on a round badge: ribbon, lantern, clock, flame, crown, pin, star, bag. */
const LABEL_ICONS: readonly string[] = [
  `<path d="M28 40 L48 50 L28 60 Z M68 40 L48 50 L68 60 Z" fill="#fff"/><circle cx="48" cy="50" r="6" fill="#fff"/><path d="M44 54 L36 74 M52 54 L60 74" stroke="#fff" stroke-width="5"/>`,
  `<path d="M44 22 L52 22 M48 22 L48 28" stroke="#fff" stroke-width="4"/><ellipse cx="48" cy="48" rx="20" ry="20" fill="#fff"/><rect x="40" y="26" width="16" height="5" fill="#fff"/><rect x="40" y="66" width="16" height="5" fill="#fff"/><path d="M48 71 L48 80" stroke="#fff" stroke-width="3"/>`,
  `<circle cx="48" cy="50" r="24" fill="none" stroke="#fff" stroke-width="6"/><path d="M48 36 L48 51 L58 58" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  `<path d="M48 20 C60 36 70 44 68 60 C66 74 56 78 48 78 C38 78 28 72 28 60 C28 50 34 46 38 38 C40 46 44 48 46 48 C44 38 44 28 48 20 Z" fill="#fff"/>`,
  `<path d="M24 66 L20 32 L36 46 L48 26 L60 46 L76 32 L72 66 Z" fill="#fff"/><rect x="24" y="70" width="48" height="6" rx="3" fill="#fff"/>`,
  `<path d="M48 80 C36 64 28 54 28 42 A20 20 0 0 1 68 42 C68 54 60 64 48 80 Z" fill="#fff"/><circle cx="48" cy="42" r="7" fill="currentColor"/>`,
  `<path d="M48 20 L56 40 L77 41 L60 54 L66 75 L48 63 L30 75 L36 54 L19 41 L40 40 Z" fill="#fff"/>`,
  `<path d="M26 38 L70 38 L66 76 L30 76 Z" fill="#fff"/><path d="M38 42 L38 32 A10 10 0 0 1 58 32 L58 42" stroke="#fff" stroke-width="5" fill="none"/>`,
]

/** A template label's icon, 96 x 96. */
export function labelSvg(n: number): string {
  const colour = accent(n)
  const icon = (LABEL_ICONS[(n - 1) % LABEL_ICONS.length] ?? '').replace('currentColor', colour)
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>${icon}`)
}

/** The colours of the four seed clips, which the guides' lessons play: their posters match them. */
const GUIDE_COLOURS = ['#f62762', '#3478f6', '#26ba80', '#8e54e9']

/** A guide lesson's poster, 180 x 320: a phone showing a map pin, over the clip's colour. */
export function guidePosterSvg(n: number): string {
  const colour = GUIDE_COLOURS[(n - 1) % GUIDE_COLOURS.length] ?? '#f62762'
  return svg(
    180,
    320,
    `<rect width="180" height="320" fill="${colour}"/>
    <g transform="translate(50 85)">
      <rect x="0" y="0" width="80" height="150" rx="12" fill="#161824"/>
      <rect x="6" y="14" width="68" height="118" rx="4" fill="#fff"/>
      <rect x="6" y="96" width="68" height="36" fill="#eef0f6"/>
      <path d="M40 40 C28 40 22 49 22 57 C22 70 40 86 40 86 C40 86 58 70 58 57 C58 49 52 40 40 40 Z" fill="${colour}"/>
      <circle cx="40" cy="57" r="7" fill="#fff"/>
      <rect x="14" y="104" width="40" height="6" rx="3" fill="#c4c8d4"/>
      <rect x="14" y="116" width="28" height="6" rx="3" fill="#c4c8d4"/>
      <rect x="32" y="138" width="16" height="4" rx="2" fill="#3a3f5c"/>
    </g>`,
  )
}

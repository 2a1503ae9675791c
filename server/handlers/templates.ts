import { ok, type Fields, type HandlerTable } from './operation'
import { pageOf, wholeField } from './paging'

/** The service's template catalogue: the same for every store and never changed by a request. */

export interface Named {
  id: number
  name: string
}

export interface TemplateLabel extends Named {
  img: string
}

export interface TemplateClass extends Named {
  tradeId: number
  isRecommend: boolean
  img: string
  count: number
  videoCount: number
  imageCount: number
}

export interface Template {
  id: number
  classId: number
  tradeId: number
  labelId: number
  typeId: number
  name: string
  img: string
  /** A clip of what the template makes, played in the composer's preview. */
  previewUrl: string
  imageCount: number
  videoCount: number
}

export const TEMPLATE_TRADES: readonly Named[] = [
  '餐饮美食',
  '休闲娱乐',
  '丽人美发',
  '亲子教育',
  '运动健身',
  '酒店民宿',
  '生活服务',
  '购物零售',
  '汽车服务',
].map((name, i) => ({ id: i + 1, name }))

export const TEMPLATE_LABELS: readonly TemplateLabel[] = [
  '新店开业',
  '节日促销',
  '限时折扣',
  '爆款推荐',
  '会员招募',
  '探店打卡',
  '好评晒单',
  '团购上新',
].map((name, i) => ({ id: i + 1, name, img: `/media/seed/label-${i + 1}.webp` }))

const STYLES: readonly Named[] = ['竖版视频', '图文轮播', '口播字幕', '卡点混剪', '探店实拍', '产品特写'].map(
  (name, i) => ({ id: i + 1, name }),
)

/** Class names by trade; the last trade has none yet. */
const CLASS_NAMES: readonly (readonly string[])[] = [
  ['招牌菜推荐', '探店vlog', '新品上市', '夜宵档口'],
  ['KTV欢唱', '密室逃脱', '剧本杀', '桌游聚会'],
  ['美甲上新', '发型改造', '皮肤护理', '美睫造型'],
  ['亲子乐园', '早教课堂', '兴趣班招生', '绘本故事'],
  ['健身打卡', '瑜伽课程', '游泳培训', '私教体验'],
  ['民宿实拍', '酒店套房', '周末度假', '亲子房型'],
  ['洗衣护理', '家政保洁', '宠物美容', '摄影写真'],
  ['服饰穿搭', '超市特价', '数码好物', '花艺礼品'],
]

/** Clips and pictures a template of each class position takes. */
const MEDIA = [
  { videoCount: 3, imageCount: 0 },
  { videoCount: 2, imageCount: 4 },
  { videoCount: 0, imageCount: 6 },
  { videoCount: 1, imageCount: 2 },
] as const

/** The styles offered for a trade and a label: three for all, one by trade, one more for some labels. */
export function stylesFor(labelId: number, tradeId: number): Named[] {
  if (!TEMPLATE_LABELS.some((l) => l.id === labelId) || !TEMPLATE_TRADES.some((t) => t.id === tradeId)) return []
  const ids = [1, 2, 3, tradeId <= 4 ? 5 : 6, ...(labelId % 2 === 0 ? [4] : [])]
  return STYLES.filter((s) => ids.includes(s.id))
}

/**
 * Templates in the classes of each trade, by the class's place in its trade (later trades have a few more); a
 * first class holds more than one composer batch of 20.
 */
const CLASS_SIZES = [22, 8, 5, 3]
const SEED_COVERS = 64
const SEED_CLIPS = 4
/** A class announced before its templates are ready. */
const EMPTY_CLASS = 32

function buildCatalogue(): { classes: TemplateClass[]; templates: Template[] } {
  const classes: TemplateClass[] = []
  const templates: Template[] = []
  CLASS_NAMES.forEach((names, t) => {
    const tradeId = t + 1
    const pairs = TEMPLATE_LABELS.flatMap((l) => stylesFor(l.id, tradeId).map((s) => ({ labelId: l.id, typeId: s.id })))
    const sizes = names.map((_name, i) => (t * names.length + i + 1 === EMPTY_CLASS ? 0 : (CLASS_SIZES[i] ?? 1) + t))
    const total = sizes.reduce((a, b) => a + b, 0)
    let made = 0
    names.forEach((name, i) => {
      const id = t * names.length + i + 1
      const media = MEDIA[i % MEDIA.length] ?? MEDIA[0]
      const count = sizes[i] ?? 0
      classes.push({ id, name, tradeId, isRecommend: i !== 3, img: `/media/seed/class-${id}.webp`, count, ...media })
      for (let n = 0; n < count; n++) {
        // The first label and style pairs of a trade get the most templates, the last ones of a trade none.
        const pair = pairs[Math.floor(pairs.length * (made++ / total) ** 2)]
        const tid = templates.length + 1
        if (pair)
          templates.push({
            id: tid,
            classId: id,
            tradeId,
            ...pair,
            name: `${name}·${String(n + 1).padStart(2, '0')}`,
            img: `/media/seed/class-${((tid * 7) % SEED_COVERS) + 1}.webp`,
            previewUrl: `/media/seed/video-${(tid % SEED_CLIPS) + 1}.mp4`,
            ...media,
          })
      }
    })
  })
  return { classes, templates }
}

export const { classes: TEMPLATE_CLASSES, templates: TEMPLATES } = buildCatalogue()

/** A whole-number filter field; empty or absent means "any". */
function filterOf(text: string | undefined): number | null {
  const t = text?.trim() ?? ''
  return /^\d{1,9}$/.test(t) ? Number(t) : t === '' ? null : -1
}

/** The templates matching the ids of class, trade, label and style; an empty field matches any. */
function matching(fields: Fields): Template[] {
  const cls = filterOf(fields.classId)
  const trade = filterOf(fields.tradeId)
  const label = filterOf(fields.labelId)
  const type = filterOf(fields.type)
  return TEMPLATES.filter(
    (t) =>
      (cls === null || t.classId === cls) &&
      (trade === null || t.tradeId === trade) &&
      (label === null || t.labelId === label) &&
      (type === null || t.typeId === type),
  )
}

const shownTemplate = (t: Template) => ({
  id: t.id,
  name: t.name,
  img: t.img,
  previewUrl: t.previewUrl,
  imageCount: t.imageCount,
  videoCount: t.videoCount,
})

const shownClass = (c: TemplateClass) => ({
  id: c.id,
  name: c.name,
  img: c.img,
  count: c.count,
  videoCount: c.videoCount,
  imageCount: c.imageCount,
})

const searchData = () => ({
  templateTrade: TEMPLATE_TRADES.map((t) => ({ ...t })),
  templateLabel: TEMPLATE_LABELS.map((l) => ({ ...l })),
})

export const templateHandlers: HandlerTable = {
  GetTemplateSeachData: () => ok(searchData()),

  VideoTemplateIndex: () => {
    const { templateTrade, templateLabel } = searchData()
    return ok({ templateLabel, templateTrade })
  },

  GetTemplateTypeList: ({ fields }) =>
    ok(stylesFor(wholeField(fields, 'labelId', 0, 0), wholeField(fields, 'tradeId', 0, 0))),

  GetVideoTemplateCount: ({ fields }) => ok({ count: matching(fields).length }),

  GetVideoTemplateList: ({ fields }) => {
    const page = pageOf(matching(fields), fields)
    return ok({ ...page, list: page.list.map(shownTemplate) })
  },

  VideoTemplateClassList: ({ fields }) => {
    const recommended = fields.isRecommend?.trim() === 'true'
    const trade = wholeField(fields, 'tradeId', 0, 0)
    const key = fields.key?.trim() ?? ''
    const found = TEMPLATE_CLASSES.filter((c) => (recommended ? c.isRecommend : c.tradeId === trade)).filter(
      (c) => key === '' || c.name.includes(key),
    )
    const page = pageOf(found, fields)
    return ok({ ...page, list: page.list.map(shownClass) })
  },
}

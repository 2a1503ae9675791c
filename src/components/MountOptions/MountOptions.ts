import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import { leadingInt } from '@/core/numbers'
import { accepted, idOf, isRecord, pagedList, shownText, type ServiceRecord } from '@/core/readers'
import { ActivityKinds, ActivityStates, type ActivityKind } from '@/core/activity'

/** 0 nothing, 1 POI link, 2 a coupon activity, 3 a reservation activity, 4 the activity being published. */
export type MountKind = 0 | 1 | 2 | 3 | 4
/** The rows that carry a value of their own and so open the picker. */
export type PickerKind = 1 | 2 | 3
/** The pickers that offer activities: 2 coupon activities, 3 reservation activities. */
export type ListKind = 2 | 3

/** What the videos are linked to, kept whole in the editors' drafts as `form_Q_showNew`. */
export interface MountSelection {
  poiUrl: string
  val_2: number
  id_2: number
  title_2: string
  time_2: string
  val_3: number
  id_3: number
  title_3: string
  time_3: string
}

export interface MountCandidate {
  id: number | string
  title: string
  time: string
  img: string
  checked: boolean
}

/** Where the two editors that show the mount rows differ. */
export interface MountOptionsConfig {
  /** Row 4, "挂载本卡券活动" (kind 4). */
  ownActivityRow: boolean
  /** Kind of a new editor. */
  initialKind: MountKind
  /** Row 2's value text while no coupon activity was chosen. */
  couponActivityHint: '请填写' | '请选择'
  /** "domain": the link must hold a domain name; "filled": any text passes. */
  poiLinkTest: 'domain' | 'filled'
}

/** The coupon-activity editor's rows. */
export const ACTIVITY_MOUNT: MountOptionsConfig = {
  ownActivityRow: true,
  initialKind: 4,
  couponActivityHint: '请填写',
  poiLinkTest: 'domain',
}

/** The scheduled-video editor's rows: no kind 4, nothing mounted at first, and a looser link test. */
export const TIMING_VIDEO_MOUNT: MountOptionsConfig = {
  ownActivityRow: false,
  initialKind: 0,
  couponActivityHint: '请选择',
  poiLinkTest: 'filled',
}

export const POI_LINK_REFUSED = '请填写正确的POI地址链接！'

export const MOUNT_ROWS: ReadonlyArray<{ kind: 1 | 2 | 3 | 4; text: string }> = [
  { kind: 1, text: '挂载POI地址' },
  { kind: 2, text: '挂载卡券活动' },
  { kind: 3, text: '挂载预约活动' },
  { kind: 4, text: '挂载本卡券活动' },
]

export function emptySelection(): MountSelection {
  return { poiUrl: '', val_2: 0, id_2: 0, title_2: '', time_2: '', val_3: 0, id_3: 0, title_3: '', time_3: '' }
}

// Labels of a letter or digit and up to 62 letters, digits or hyphens, at least two joined by dots, anywhere in the text.
const DOMAIN_IN_TEXT = /[A-Za-z0-9][-A-Za-z0-9]{0,62}(?:\.[A-Za-z0-9][-A-Za-z0-9]{0,62})+\.?/

/** Whether a typed POI link holds a domain name. */
export function isPoiLink(text: string): boolean {
  return DOMAIN_IN_TEXT.test(text)
}

/** The three form fields a mount kind and its selection travel as. */
export function mountFields(kind: number, sel: MountSelection): { mount: number; poiUrl: string; activityId: string } {
  return {
    mount: kind,
    poiUrl: kind === 1 ? sel.poiUrl : '',
    activityId: kind === 2 ? String(sel.id_2) : kind === 3 ? String(sel.id_3) : '',
  }
}

function whole(v: unknown): number {
  const n = leadingInt(v)
  return Number.isFinite(n) ? n : 0
}

/** A running activity offered for the mount; one of the other type, or without an id, is no candidate. */
function readCandidate(a: ServiceRecord, type: number): Omit<MountCandidate, 'checked'> | undefined {
  if (a.type !== undefined && a.type !== null && leadingInt(a.type) !== type) return undefined
  const id = idOf(a.id)
  if (id === undefined) return undefined
  return { id, title: shownText(a.title), time: shownText(a.time), img: shownText(a.img) }
}

/** A stored selection read back defensively: what is missing or damaged takes its default. */
export function readSelection(v: unknown): MountSelection {
  const out = emptySelection()
  if (!isRecord(v)) return out
  out.poiUrl = shownText(v.poiUrl)
  for (const n of [2, 3] as const) {
    out[`val_${n}`] = Math.max(0, whole(v[`val_${n}`]))
    out[`id_${n}`] = whole(v[`id_${n}`])
    out[`title_${n}`] = shownText(v[`title_${n}`])
    out[`time_${n}`] = shownText(v[`time_${n}`])
  }
  return out
}

export interface MountOptionsState {
  kind: MountKind
  selection: MountSelection
  pickerOpen: boolean
  pickerKind: PickerKind
  /** Each activity picker's own candidates, so one kind's list can never be confirmed as the other's. */
  lists: Record<ListKind, MountCandidate[]>
  /** The picker's list is on its way; "确定" waits for it. */
  listLoading: Record<ListKind, boolean>
}

/** The activity type `activityList` is asked for by each picker. */
const LIST_TYPE: Record<ListKind, ActivityKind> = { 2: ActivityKinds.coupon, 3: ActivityKinds.reservation }

/** The "视频挂载信息" rows and their bottom-sheet picker. */
export class MountOptions extends Controller {
  readonly config: MountOptionsConfig
  readonly state: MountOptionsState
  // Only the latest load of a kind may fill its list: an earlier one may answer after the picker reopened.
  private loadSeq: Record<ListKind, number> = { 2: 0, 3: 0 }

  constructor(ctx: AppContext, options: Partial<MountOptionsConfig> = {}) {
    super(ctx)
    this.config = { ...ACTIVITY_MOUNT, ...options }
    this.state = reactive({
      kind: this.config.initialKind,
      selection: emptySelection(),
      pickerOpen: false,
      pickerKind: 2,
      lists: { 2: [], 3: [] },
      listLoading: { 2: false, 3: false },
    })
  }

  /** The candidates the open picker shows. */
  get candidates(): MountCandidate[] {
    const kind = this.state.pickerKind
    return kind === 1 ? [] : this.state.lists[kind]
  }

  /** The open picker's list has not arrived yet. */
  get waiting(): boolean {
    const kind = this.state.pickerKind
    return kind !== 1 && this.state.listLoading[kind]
  }

  /** Whether the merchant has changed the kind or the selection since the editor opened. */
  get changed(): boolean {
    const s = this.state
    const empty = emptySelection()
    return (
      s.kind !== this.config.initialKind ||
      (Object.keys(empty) as Array<keyof MountSelection>).some((k) => s.selection[k] !== empty[k])
    )
  }

  get rows(): ReadonlyArray<{ kind: 1 | 2 | 3 | 4; text: string }> {
    return this.config.ownActivityRow ? MOUNT_ROWS : MOUNT_ROWS.filter((r) => r.kind !== 4)
  }

  /** The form fields of the current kind and selection. */
  fields(): { mount: number; poiUrl: string; activityId: string } {
    return mountFields(this.state.kind, this.state.selection)
  }

  /** Takes a draft's kind and selection; a kind this editor does not offer leaves the current one. */
  restore(kind: unknown, selection: unknown): void {
    const k = leadingInt(kind)
    const top = this.config.ownActivityRow ? 4 : 3
    if (Number.isInteger(k) && k >= 0 && k <= top) this.state.kind = k as MountKind
    this.state.selection = readSelection(selection)
  }

  /** The row's value text, or undefined when the row shows its title and time. */
  hint(kind: 1 | 2 | 3): string | undefined {
    const sel = this.state.selection
    if (kind === 1) return sel.poiUrl === '' ? '请填写' : undefined
    if (kind === 2) return sel.time_2 === '' ? this.config.couponActivityHint : undefined
    return sel.time_3 === '' ? '请选择' : undefined
  }

  tapMark(kind: 1 | 2 | 3 | 4): void {
    if (this.state.kind === kind) this.state.kind = 0
    else if (kind === 4) this.state.kind = 4
    else void this.openPicker(kind)
  }

  tapText(kind: 1 | 2 | 3 | 4): void {
    if (this.state.kind === kind) this.state.kind = 0
    else if (kind === 4) this.state.kind = 4
    else if (kind === 1) this.openGuide()
    else void this.openPicker(kind)
  }

  tapValue(kind: 1 | 2 | 3 | 4): void {
    if (kind === 4) this.tapText(4)
    else void this.openPicker(kind)
  }

  openGuide(): void {
    void this.ctx.router.open(ROUTES.linkGuide)
  }

  async openPicker(kind: PickerKind): Promise<void> {
    this.state.pickerKind = kind
    this.state.pickerOpen = true
    if (kind !== 1) await this.loadCandidates(kind)
  }

  // The list is emptied first, so what an earlier opening offered is never shown or confirmed again.
  private async loadCandidates(kind: ListKind): Promise<void> {
    const s = this.state
    const seq = ++this.loadSeq[kind]
    s.lists[kind] = []
    s.listLoading[kind] = true
    const type = LIST_TYPE[kind]
    const answer = await this.ctx.service.activityList({ page: 1, limit: 100, state: ActivityStates.running, type })
    if (seq !== this.loadSeq[kind]) return
    s.listLoading[kind] = false
    const found = accepted(
      answer,
      (d) => pagedList(d, (a) => readCandidate(a, type))?.list,
      (msg) => this.toast.show(msg),
    )
    if (!found) return
    const at = kind === 2 ? s.selection.val_2 : s.selection.val_3
    s.lists[kind] = found.map((c, i) => ({ ...c, checked: i === at }))
  }

  /** Checking a candidate unchecks the others; the checked one stays as it is. */
  check(index: number): void {
    const list = this.candidates
    if (!list[index] || list[index].checked) return
    list.forEach((c, i) => (c.checked = i === index))
  }

  cancel(): void {
    this.state.pickerOpen = false
  }

  confirm(): void {
    const s = this.state
    const kind = s.pickerKind
    if (kind === 1) {
      const link = s.selection.poiUrl
      const passes = this.config.poiLinkTest === 'domain' ? isPoiLink(link) : link !== ''
      if (!passes) {
        // The filled-only test has nothing to clear: the field is already empty.
        s.selection.poiUrl = ''
        this.toast.show(POI_LINK_REFUSED)
        return
      }
      s.pickerOpen = false
      s.kind = 1
      return
    }
    if (this.waiting) return
    const list = s.lists[kind]
    const at = list.findIndex((c) => c.checked)
    const chosen = list[at]
    if (chosen) {
      const sel = s.selection
      if (kind === 2)
        Object.assign(sel, { title_2: chosen.title, time_2: chosen.time, id_2: whole(chosen.id), val_2: at })
      else Object.assign(sel, { title_3: chosen.title, time_3: chosen.time, id_3: whole(chosen.id), val_3: at })
    }
    s.kind = kind
    s.pickerOpen = false
  }
}

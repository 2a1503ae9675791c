import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { percent } from '@/core/numbers'
import { flag, isRecord, shownText, UNREADABLE } from '@/core/readers'
import type { Platform } from '@/platform/types'
import type { PackageDownloadEvent } from '@/platform/packages/types'

/** 1 Android, 2 iOS, 0 any other system (the browser). */
export type UpdatePlatform = 0 | 1 | 2

/** The update prompt's record, the same on every screen that offers the update. */
export interface VersionRecord {
  title: string
  isShow: boolean
  isForce: boolean
  /** The package to download on Android, the page to open on iOS. */
  url: string
  des: string
  platform: UpdatePlatform
  /** A download is under way: the progress bar stands in for the buttons. */
  isUpdate: boolean
  /** Whole percent, 0 to 100. */
  pro: number
}

/** A fresh record for a screen's state; reactive so that download events redraw the prompt. */
export function versionRecord(): VersionRecord {
  return reactive({
    title: '版本更新',
    isShow: false,
    isForce: false,
    url: '',
    des: '',
    platform: 0,
    isUpdate: false,
    pro: 0,
  })
}

export function updatePlatform(name: Platform['name']): UpdatePlatform {
  return name === 'android' ? 1 : name === 'ios' ? 2 : 0
}

/**
 * Asks the service whether a newer build exists and, on code 1, fills the record so the prompt shows.
 * `showMsg`: the service's text for any other code is shown (the about screen); the home screen stays quiet.
 * Resolves with whether an update is offered.
 */
export async function checkVersion(
  ctx: AppContext,
  record: VersionRecord,
  options: { showMsg: boolean },
): Promise<boolean> {
  record.platform = updatePlatform(ctx.platform.name)
  const answer = await ctx.service.getAppVersion({ platform: record.platform, build: ctx.settings.versionCode })
  if (answer.kind !== 'result') return false
  if (answer.code !== 1) {
    if (options.showMsg) ctx.msg(answer.msg)
    return false
  }
  // A newer build without an address to fetch it from cannot be offered.
  const data = isRecord(answer.data) ? answer.data : {}
  const url = shownText(data.url)
  if (url === '') {
    if (options.showMsg) ctx.msg(UNREADABLE)
    return false
  }
  record.isForce = flag(data.isForce)
  record.url = url
  record.des = shownText(data.des)
  record.isShow = true
  return true
}

/**
 * Whole percent received. A total that is unknown or 0 reads as 0 until the download is done, and a
 * server that sends more than it announced never pushes the bar past 100.
 */
export function downloadPercent(received: number, total: number): number {
  return Math.floor(percent(received, total))
}

/** "暂不更新": a forced update cannot be put off. */
export function dismissUpdate(record: VersionRecord): void {
  if (!record.isForce) record.isShow = false
}

/**
 * "立即更新": on Android downloads the package with progress and hands it to the installer; on iOS leaves
 * for the address the service gave. The prompt stays up with its bar, as the system installer takes over.
 * A download or installation that fails brings the buttons back, so the merchant can try again or, unless
 * the update is forced, put it off; the failed download's late events change nothing.
 */
export function runUpdate(ctx: AppContext, record: VersionRecord): void {
  if (record.platform === 2) {
    ctx.platform.opener.openSystem(record.url)
    return
  }
  if (record.platform !== 1 || record.isUpdate) return
  const packages = ctx.platform.packages
  // A phone browser installs nothing itself: the package goes to the browser's own download.
  if (!packages.available) {
    ctx.platform.opener.openSystem(record.url)
    return
  }
  // Set at once rather than at the first event, so a second tap cannot start a second download.
  record.isUpdate = true
  let ended = false
  const failed = (text: string): void => {
    if (ended) return
    ended = true
    record.isUpdate = false
    record.pro = 0
    ctx.msg(text)
  }
  packages.download(record.url, (event: PackageDownloadEvent) => {
    if (ended) return
    record.isUpdate = true
    if (event.kind === 'progress') {
      record.pro = downloadPercent(event.received, event.total)
    } else if (event.kind === 'done' && event.status === 200) {
      record.pro = 100
      void packages.install(event.path).then(
        (outcome) => {
          if ('failed' in outcome) failed('安装失败')
        },
        () => failed('安装失败'),
      )
    } else {
      failed('下载失败')
    }
  })
}

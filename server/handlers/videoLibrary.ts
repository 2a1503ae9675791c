import { fail, ok, type HandlerTable } from './operation'
import { pageOf } from './paging'
import { takeId, type LibraryVideo, type ServiceState, type StoredVideo, type VideoGroupRecord } from '../records'

/** The longest group name, in characters. */
export const GROUP_NAME_LIMIT = 12
const UPLOAD_GROUP_NAME = '本地上传'
const NO_COVER = '/media/seed/video-cover.webp'

export const shownVideo = (v: LibraryVideo): LibraryVideo => ({ id: v.id, img: v.img, url: v.url, name: v.name })

/** Adds a folder to a store's library. */
export function createGroup(
  state: ServiceState,
  group: Omit<VideoGroupRecord, 'id'>,
  id = takeId(state),
): VideoGroupRecord {
  const record: VideoGroupRecord = { id, ...group }
  state.videoGroups.push(record)
  return record
}

/** Adds a video to a folder of a store's library, not yet used by any activity. */
export function createVideo(
  state: ServiceState,
  video: Omit<StoredVideo, 'id' | 'used'>,
  id = takeId(state),
): StoredVideo {
  const record: StoredVideo = { id, ...video, used: false }
  state.videos.push(record)
  return record
}

/** The store's folder for its own uploads, made on its first upload. */
export function uploadGroupOf(state: ServiceState, storeId: number): VideoGroupRecord {
  const known = state.videoGroups.find((g) => g.storeId === storeId && g.forUploads)
  return known ?? createGroup(state, { storeId, name: UPLOAD_GROUP_NAME, forUploads: true })
}

/** The store's videos with the given ids, each once, in the order first named; null when one is not the store's. */
export function storeVideos(state: ServiceState, storeId: number, ids: readonly number[]): StoredVideo[] | null {
  const found: StoredVideo[] = []
  for (const id of new Set(ids)) {
    const video = state.videos.find((v) => v.id === id && v.storeId === storeId)
    if (!video) return null
    found.push(video)
  }
  return found
}

function groupOf(state: ServiceState, storeId: number, text: string | undefined): VideoGroupRecord | undefined {
  const id = /^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text?.trim()) : NaN
  return state.videoGroups.find((g) => g.id === id && g.storeId === storeId)
}

function shownGroup(state: ServiceState, group: VideoGroupRecord) {
  const videos = state.videos.filter((v) => v.groupId === group.id)
  const used = videos.filter((v) => v.used).length
  return {
    id: group.id,
    name: group.name,
    des: `共${videos.length}条视频，${videos.length - used}条未使用`,
    img: videos[0]?.img ?? NO_COVER,
    videoCount: videos.length,
    useCount: used,
  }
}

export const videoLibraryHandlers: HandlerTable = {
  GetVideoStorage: ({ state, session, fields }) => {
    const key = fields.key?.trim() ?? ''
    const found = state.videoGroups
      .filter((g) => g.storeId === session.storeId && (key === '' || g.name.includes(key)))
      .sort((a, b) => b.id - a.id)
    const page = pageOf(found, fields)
    return ok({ ...page, list: page.list.map((g) => shownGroup(state, g)) })
  },

  UpdateVideoGroupName: ({ state, session, fields }) => {
    const group = groupOf(state, session.storeId, fields.id)
    if (!group) return fail('视频库不存在')
    const name = fields.name?.trim() ?? ''
    if (name === '') return fail('请输入文件夹名称')
    if ([...name].length > GROUP_NAME_LIMIT) return fail(`名称不能超过${GROUP_NAME_LIMIT}个字`)
    group.name = name
    return ok(null, '修改成功')
  },

  GetVideoList: ({ state, session, fields }) => {
    const group = groupOf(state, session.storeId, fields.storageId)
    if (!group) return fail('视频库不存在')
    const isUse = ['true', '1'].includes(fields.isUse?.trim() ?? '')
    const key = fields.key?.trim() ?? ''
    const found = state.videos.filter(
      (v) => v.groupId === group.id && v.used === isUse && (key === '' || v.name.includes(key)),
    )
    const page = pageOf(found, fields)
    return ok({ ...page, list: page.list.map(shownVideo) })
  },
}

import { chinaMinute } from '../clock'
import { fail, ok, type HandlerTable } from './operation'
import { idList } from './paging'
import { takeId, type GenerationTask, type ServiceState } from '../records'
import { TEMPLATES } from './templates'
import { createGroup, createVideo } from './videoLibrary'

/** Polls a task answers "generating" before it is done. */
export const GENERATING_POLLS = 2

const FAILED_RESON = '视频生成失败，素材无法识别，请更换素材后重试'

/** Submits a batch for a store; the media must be the store's own uploads. */
export function createTask(
  state: ServiceState,
  task: Pick<GenerationTask, 'storeId' | 'templateIds' | 'mediaIds'>,
): GenerationTask {
  const record: GenerationTask = {
    id: takeId(state),
    ...task,
    polls: 0,
    state: 1,
    failing: state.failNextTask,
    reson: '',
    name: '',
  }
  state.failNextTask = false
  state.generationTasks.push(record)
  return record
}

/** Ends a task: a failure says why; a success fills a new library group, named for the moment, with its videos. */
function finish(state: ServiceState, task: GenerationTask, now: number): void {
  if (task.failing) {
    task.state = 8
    task.reson = FAILED_RESON
    return
  }
  task.name = `${chinaMinute(now).slice(5)}生成`
  createGroup(state, { storeId: task.storeId, name: task.name, forUploads: false }, task.id)
  for (const id of task.templateIds) {
    const template = TEMPLATES.find((t) => t.id === id)
    if (template) {
      createVideo(state, {
        storeId: task.storeId,
        groupId: task.id,
        img: template.img,
        url: template.previewUrl,
        name: template.name,
      })
    }
  }
  task.state = 3
  task.reson = `已成功生成${task.templateIds.length}条视频`
}

const shownTask = (t: GenerationTask) => ({ taskId: t.id, state: t.state, reson: t.reson, name: t.name })

export const generationHandlers: HandlerTable = {
  SubmitGenerateVideoTask: ({ state, session, fields }) => {
    const refusal = state.stores.get(session.storeId)?.publishGate[5]
    if (refusal) return fail(refusal.msg)
    const templateIds = idList(fields.templateIds)
    if (!templateIds || templateIds.length === 0) return fail('请选择模版')
    if (templateIds.some((id) => !TEMPLATES.some((t) => t.id === id))) return fail('模版不存在')
    const mediaIds = idList(fields.mediaIds)
    if (!mediaIds || mediaIds.length === 0) return fail('请上传素材')
    const own = (id: number) => state.templateMedia.some((m) => m.id === id && m.storeId === session.storeId)
    if (!mediaIds.every(own)) return fail('素材不存在，请重新上传')
    const task = createTask(state, { storeId: session.storeId, templateIds, mediaIds })
    return ok({ taskId: task.id }, '提交成功')
  },

  GetVideoTemplateTask: ({ state, session, fields, now }) => {
    const id = idList(fields.taskId)
    const task = state.generationTasks.find((t) => id?.length === 1 && t.id === id[0] && t.storeId === session.storeId)
    if (!task) return fail('任务不存在')
    if (task.state === 1) {
      task.polls++
      if (task.polls > GENERATING_POLLS) finish(state, task, now())
    }
    return ok(shownTask(task))
  },
}

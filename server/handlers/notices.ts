import { ok, type HandlerTable } from './operation'
import { pageOf } from './paging'

export const noticeHandlers: HandlerTable = {
  messageList: ({ state, fields }) => {
    const key = fields.key?.trim() ?? ''
    const found = state.notices.filter((n) => key === '' || n.title.includes(key) || n.content.includes(key))
    return ok(pageOf(found, fields))
  },
}

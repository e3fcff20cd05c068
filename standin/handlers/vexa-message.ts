import { HttpResponse } from 'msw'
import { forMembers } from '../visitors'
import { defineSlice } from '../state'
import { wm } from '../paths'
import seed from '../data/vexa-messages.json'

interface CarMessage {
  msgId: string
  msgType: number
  title: string
  content: string
  receiveMessageTime: string
}

/** The owner's car messages in four categories, newest first; `failing` makes the next lists answer a failure. */
export const carMessageState = defineSlice('car-messages', () => ({
  messages: seed.messages as CarMessage[],
  failing: false,
}))

export const carMessageHandlers = [
  forMembers.post(wm('wechat/query/message'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    const s = carMessageState.get()
    if (s.failing) return HttpResponse.json({ code: 0, msg: '消息查询失败' })
    const type = Number(body.msgType)
    const pageNum = Math.max(1, Number(body.pageNum) || 1)
    const pageSize = Math.max(1, Number(body.pageSize) || 10)
    const all = s.messages.filter((m) => m.msgType === type)
    const message = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return HttpResponse.json({ code: 1, msg: '成功', result: { total: all.length, message } })
  }),
]

// Workbench: company notices and news, their lists and bodies. A notice counts
// as read by a user once Workbench/ReadNotice named it, or named a 公告
// message that points to it.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { area, queryOf, text } from '../core'
import { okOf, refusal, route } from '../route'
import { GetCompanyNewsDetail, GetCompanyNewsList, GetNoticeDetail, GetNoticeList } from '../../src/api/workbench'
import { ExactInt } from '../../src/kit/json'
import type { NewsDetail, NewsItem, NoticeItem } from '../../src/api/news'
import { seedNews, type NewsArea } from '../fixture/news'
import { seedMessages } from '../fixture/messages'

/**
 * Serves the lists and bodies of notices and news from the shared 'news' area, and keeps the users
 * who read a notice in that notice's `readBy`. Read marks are written by a hook that runs ahead of
 * the ReadNotice handler, and GetNoticeList later turns them into a state of 1 or 0 for the asking
 * user. Ids are compared as text inside and leave as ExactInt, so no digits are lost.
 */
const DIGITS = /^\d+$/

const news = (app: FastifyInstance): NewsArea => area(app, 'news', seedNews)
/**
 * Replaces every {{file}} in the text. A text without the placeholder comes back unchanged, so an
 * empty picture stays empty; with no file address the placeholder is just removed.
 */
const withFiles = (app: FastifyInstance, s: string): string => s.split('{{file}}').join(app.urls.file ?? '')

function markNoticeRead(app: FastifyInstance, req: FastifyRequest): void {
  const q = queryOf(req)
  const id = text(q.id)
  const userId = text(q.userId)
  // Returns without an answer, because the reply is left to the operation's own handler.
  if (!DIGITS.test(id) || !DIGITS.test(userId)) return
  // For example, message 1500000000000000003 leads to notice 1700000000000000003 through its
  // itemid; messages of another type lead to none.
  const message = area(app, 'messages', seedMessages).find((m) => m.id === id && m.msgtype === '公告')
  for (const n of news(app).notices) {
    // Without a matching message the second comparison is against undefined and matches no notice.
    // The `includes` test keeps a user in the list once, however often the notice is read.
    if ((n.id === id || n.id === message?.itemid) && !n.readBy.includes(userId)) n.readBy.push(userId)
  }
}

/** Watches Workbench/ReadNotice (answered by the unread-message plugin); call before the plugins are registered. */
export function watchNoticeReads(app: FastifyInstance): void {
  // The hook sends nothing, so the request goes on to its handler.
  app.addHook('preHandler', async (req) => {
    if (req.op === 'Workbench/ReadNotice') markNoticeRead(app, req)
  })
}

export const workbenchNewsPlugin: FastifyPluginAsync = async (app) => {
  route(app, GetNoticeList, (f) => {
    const userId = text(f.userId)
    if (!DIGITS.test(userId)) return refusal('userId不能为空')
    const list: NoticeItem[] = news(app).notices.map((n) => ({
      id: new ExactInt(n.id),
      title: n.title,
      state: n.readBy.includes(userId) ? 1 : 0,
      releaseTime: n.releaseTime,
    }))
    return okOf(list.length ? list : null)
  })

  route(app, GetCompanyNewsList, () => {
    const list: NewsItem[] = news(app).news.map((n) => ({
      id: new ExactInt(n.id),
      title: n.title,
      imgUrl: withFiles(app, n.imgUrl),
      createTime: n.createTime,
    }))
    return okOf(list.length ? list : null)
  })

  route(app, GetNoticeDetail, (f) => {
    const id = text(f.id)
    if (!DIGITS.test(id)) return refusal('id不能为空')
    const n = news(app).notices.find((x) => x.id === id)
    if (!n) return refusal('公告不存在')
    const detail: NewsDetail = { content: withFiles(app, n.content), releaseTime: n.releaseTime }
    // The single record is wrapped in an array, so callers read a detail as the first row of a
    // list.
    return okOf([{ id: new ExactInt(n.id), title: n.title, ...detail }])
  })

  route(app, GetCompanyNewsDetail, (f) => {
    const id = text(f.id)
    if (!DIGITS.test(id)) return refusal('id不能为空')
    const n = news(app).news.find((x) => x.id === id)
    if (!n) return refusal('新闻不存在')
    // Unlike a notice, a news detail carries no releaseTime; the record below gives createTime
    // instead.
    const detail: NewsDetail = { content: withFiles(app, n.content) }
    return okOf([{ id: new ExactInt(n.id), title: n.title, createTime: n.createTime, ...detail }])
  })
}

// The news and notices tab: the lists kept from the last visit at once, then
// fresh ones from the back-end; a tapped item is marked read and opened.
import { reactive, toRaw } from 'vue'
import { getStorage, idText, navigateTo, pageUrl, setStorage, toJson } from '@/kit'
import { jsonData, succeeded, type OaOutcome } from '@/api/oa'
import { getCompanyNewsList, getNoticeList } from '@/api/workbench'
import type { NewsItem, NoticeItem } from '@/api/news'
import type { UserInfo } from '@/api/types'
import { refreshUnreadNotices } from '@/globalfunction/Backgroundmsg'

export const DETAIL_PAGE = 'pages/basics/basicsDetail/basicsDetail'

type Row = Record<string, unknown>

function storedList<T>(key: string): T[] {
  const v = getStorage<T[]>(key)
  return Array.isArray(v) ? v : []
}

/**
 * The list of an accepted reply: [] for a null jsonData; null (keep what is
 * shown) for a refusal, a body that is not an envelope or a jsonData that is
 * not a list.
 */
export function replyList<T>(out: OaOutcome): T[] | null {
  if (!out.replied || !succeeded(out.reply)) return null
  const data = jsonData<T[]>(out.reply)
  if (data === null || data === undefined) return []
  if (!Array.isArray(data)) return null
  return data.filter((x) => x !== null && typeof x === 'object')
}

export function useBasics() {
  const state = reactive({
    LatestAnnouncementlist: storedList<NoticeItem>('LatestAnnouncementlist'),
    LatestNewslist: storedList<NewsItem>('LatestNewslist'),
  })

  // Only the reply of the newest request of each list is taken: an older one
  // that arrives late would bring back an older list.
  const sent = { notices: 0, news: 0 }

  async function getLatestAnnouncementlist(): Promise<void> {
    console.log('获取最新公告')
    const no = ++sent.notices
    const userId = idText(getStorage<UserInfo>('userInfo')?.id)
    const out = await getNoticeList(userId)
    if (no !== sent.notices) return
    if (!out.replied) return console.error('获取企业公告失败', out.error)
    const list = replyList<NoticeItem>(out)
    if (!list) return console.error('获取企业公告失败', out.reply.status, out.reply.env.message ?? '')
    setStorage('LatestAnnouncementlist', list)
    state.LatestAnnouncementlist = list
    console.log('获取公告成功')
  }

  async function getnew(): Promise<void> {
    console.log('获取新闻')
    const no = ++sent.news
    const out = await getCompanyNewsList()
    if (no !== sent.news) return
    if (!out.replied) return console.error('获取企业新闻失败', out.error)
    const list = replyList<NewsItem>(out)
    if (!list) return console.error('获取企业新闻失败', out.reply.status, out.reply.env.message ?? '')
    setStorage('LatestNewslist', list)
    console.log('获取新闻成功')
    state.LatestNewslist = list
  }

  /** Marks the item read and opens its detail with the whole item, as received. */
  function gotobasicsDetail(item: NoticeItem | NewsItem | Row): void {
    const raw = toRaw(item) as Row
    refreshUnreadNotices(raw.id as NoticeItem['id'])
    navigateTo(pageUrl(DETAIL_PAGE, { item: toJson(raw) }))
  }

  return { state, getnew, getLatestAnnouncementlist, gotobasicsDetail }
}

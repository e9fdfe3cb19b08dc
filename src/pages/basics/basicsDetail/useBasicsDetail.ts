// One notice or news item: title, time and its body, sanitised and fitted to
// the screen. A tap on a picture reports it to the back-end; a tap on the
// body starts a short poll that collects the report and shows that picture
// full screen.
import { reactive } from 'vue'
import {
  after,
  every,
  getStorage,
  getSystemInfo,
  idText,
  previewImage,
  sameId,
  sanitizeHtml,
  tappedPicture,
  tryParseJson,
  type Query,
  type TimerHandle,
} from '@/kit'
import { jsonData } from '@/api/oa'
import { getShowImg, setShowImg } from '@/api/getshowimg'
import { getCompanyNewsDetail, getNoticeDetail } from '@/api/workbench'
import type { NewsDetail, ShowImgRecord } from '@/api/news'
import type { UserInfo } from '@/api/types'
import { fitMedia, PICTURE_MARKER, wrapBody } from './fitBody'

export const POLL_MS = 200
export const POLL_LIMIT_MS = 3000

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : idText(v))
const userId = (): string => idText(getStorage<UserInfo>('userInfo')?.id)

/** Sanitised first, then fitted and wrapped; the result is sanitised again, since the rewrite works on text. */
export async function renderBody(content: string, screenWidth: number): Promise<string> {
  const fitted = fitMedia(await sanitizeHtml(content))
  return sanitizeHtml(wrapBody(fitted, screenWidth))
}

/** The first element of a detail reply, when there is one. */
function firstDetail(data: unknown): Partial<NewsDetail> | null {
  if (!Array.isArray(data) || !data.length) return null
  const first: unknown = data[0]
  return first && typeof first === 'object' ? (first as Partial<NewsDetail>) : null
}

export function useBasicsDetail() {
  const state = reactive({
    btname: '公告详情',
    title: '',
    time: '',
    content: '',
    isstartinterval: false,
  })

  let screenWidth: Promise<number> = Promise.resolve(375)

  async function show(content: unknown): Promise<void> {
    state.content = await renderBody(typeof content === 'string' ? content : '', await screenWidth)
  }

  /** Loads a body; a notice's reply also brings its time. No reply: only the console line. */
  async function loadDetail(op: 'GetNoticeDetail' | 'GetCompanyNewsDetail', id: string, lines: [string, string]): Promise<void> {
    const out = await (op === 'GetNoticeDetail' ? getNoticeDetail(id) : getCompanyNewsDetail(id))
    if (!out.replied) return console.error(lines[1], out.error)
    console.log(lines[0], out.reply.env.jsonData)
    const first = firstDetail(jsonData(out.reply))
    if (!first) return
    if (op === 'GetNoticeDetail') state.time = text(first.releaseTime)
    await show(first.content)
  }

  const getGetNoticeDetail = (id: string) => loadDetail('GetNoticeDetail', id, ['公告详情', '获取公告失败'])
  const GetCompanyNewsDetail = (id: string) => loadDetail('GetCompanyNewsDetail', id, ['获得新闻详情', '获取新闻详情失败'])

  /** Opened with `itemid` (a notice of a message) or `item` (a notice or news item as JSON text). */
  function load(query: Query): Promise<void> {
    screenWidth = getSystemInfo().then((info) => {
      console.log('屏幕宽度（px）:', info.screenWidth)
      return info.screenWidth
    })
    if (query.itemid) {
      state.btname = '公告详情'
      return getGetNoticeDetail(query.itemid)
    }
    const parsed = tryParseJson<Record<string, unknown>>(query.item ?? '')
    const item = parsed.ok && parsed.value && typeof parsed.value === 'object' ? parsed.value : null
    console.log('新闻公告项item', item)
    if (!item) return Promise.resolve()
    state.title = text(item.title)
    const releaseTime = text(item.releaseTime)
    if (releaseTime) {
      state.time = releaseTime
      state.btname = '公告详情'
      return getGetNoticeDetail(idText(item.id))
    }
    state.time = text(item.createTime)
    state.btname = '新闻详情'
    return GetCompanyNewsDetail(idText(item.id))
  }

  // ---- the picture poll ----
  // Each poll has its own number; a reply or a countdown of a poll that has
  // been stopped finds a newer number and changes nothing.
  let pollNo = 0
  let interval: TimerHandle | null = null
  let countdown: TimerHandle | null = null

  function stopPoll(): void {
    pollNo++
    interval?.stop()
    countdown?.stop()
    interval = null
    countdown = null
    state.isstartinterval = false
  }

  function onPollReply(no: number, user: string, record: unknown): void {
    if (no !== pollNo) return
    const r = (record && typeof record === 'object' ? record : {}) as ShowImgRecord
    console.log('获取成功', record)
    // not yet collected (false or not set) and tapped by this user: the poll
    // ends; a record without an address has no picture to show
    const fresh = r.isRead === false || r.isRead === undefined || r.isRead === null
    if (fresh && sameId(r.userId, user)) {
      stopPoll()
      if (typeof r.url === 'string' && r.url) previewImage([r.url])
      else console.log('点击的图片没有地址')
      return
    }
    countdown ??= after(POLL_LIMIT_MS, () => {
      if (no === pollNo) stopPoll()
    })
  }

  /** Starts the picture poll, unless one is running. */
  function GetClickImg(): void {
    if (state.isstartinterval) return console.log('监听已开启，禁止重复发起')
    const no = ++pollNo
    const user = userId()
    state.isstartinterval = true
    // the next request goes out only once the previous one has answered or failed
    let waiting = false
    interval = every(POLL_MS, () => {
      if (waiting) return
      waiting = true
      console.log('监听获取点击的图片...')
      void getShowImg(user).then((out) => {
        waiting = false
        if (no !== pollNo) return
        if (!out.replied) return stopPoll()
        onPollReply(no, user, out.reply.body)
      })
    })
  }

  /** A tap on the body: a tapped picture is reported, and the poll starts. */
  function onBodyTap(ev: Event): void {
    const src = tappedPicture(ev, PICTURE_MARKER)
    if (src) void setShowImg(userId(), src)
    GetClickImg()
  }

  function onHide(): void {
    console.log('页面隐藏了')
    stopPoll()
  }

  function onBack(): void {
    if (interval) {
      console.log('停止监听')
      stopPoll()
    }
  }

  return { state, load, getGetNoticeDetail, GetCompanyNewsDetail, GetClickImg, onBodyTap, onHide, onBack, stopPoll }
}

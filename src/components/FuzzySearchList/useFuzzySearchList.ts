// The state and actions of the pick list: local or server rows, the choice
// marks, the columns taken from the first row, and the recent choices.
import { computed, reactive, toRaw } from 'vue'
import { hideLoading, readJsonData, request, showLoading, toast } from '@/kit'
import { call, messageOf } from '@/api/oa'
import type { ReplyEnvelope } from '@/api/envelope'
import { recentRows, recordChoice, reorderByRecent } from './recent'
import type { FuzzyField, FuzzyResult, FuzzyRow, FuzzySearchListProps } from './types'

export type Props = Required<Omit<FuzzySearchListProps, 'ServerOp'>> & Pick<FuzzySearchListProps, 'ServerOp'>

export interface Column extends FuzzyField {}

/** A shown row: the record plus its choice mark. */
export type ShownRow = FuzzyRow & { checked: boolean }

type SearchOutcome = { replied: true; env: ReplyEnvelope } | { replied: false; error: string }

const mark = (r: FuzzyRow): ShownRow => ({ ...r, checked: r.checked === true })

export function useFuzzySearchList(props: Props, emit: (r: FuzzyResult) => void) {
  const state = reactive({ keyword: '', showList: [] as ShownRow[], isallselect: false })
  // the local rows, marked once so that a choice survives a new search
  const localRows: ShownRow[] = props.IsLocalList ? (props.List ?? []).map(mark) : []
  // only the reply to the latest search is shown
  let latest = 0

  const columns = computed<Column[]>(() => {
    const first = state.showList[0]
    if (!first) return []
    const out: Column[] = []
    for (const k of Object.keys(first)) {
      if (k === 'checked') continue
      const f = props.fields.find((x) => x.name === k)
      if (f) out.push(f)
    }
    return out
  })

  async function send(fields: Record<string, unknown>): Promise<SearchOutcome> {
    if (props.ServerOp) {
      const out = await call(props.ServerOp, fields)
      return out.replied ? { replied: true, env: out.reply.env } : out
    }
    const method = props.method.toUpperCase() === 'POST' ? 'POST' : 'GET'
    const out = await request(
      method === 'GET' ? { url: props.ServerUrl, method, query: fields as Record<string, string> } : { url: props.ServerUrl, method, body: fields },
    )
    if (!out.ok) return { replied: false, error: out.error }
    const body = out.reply.data
    const env = body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope) : {}
    return { replied: true, env }
  }

  async function serverSearch(): Promise<void> {
    const n = ++latest
    const req = props.RequestData
    req[props.Keyfieldname] = state.keyword
    console.log(props.ServerOp ? props.ServerOp.path : props.ServerUrl)
    const out = await send({ ...req })
    if (n !== latest) return
    if (!out.replied) {
      console.error('查询失败', out.error)
      return toast({ title: '网络或服务器错误', icon: 'none' })
    }
    if (out.env.success !== true) return toast({ title: messageOf(out.env) || '网络或服务器错误', icon: 'none' })
    const data = readJsonData<unknown>(out.env.jsonData)
    // null is an empty list; anything else that is no list cannot be read
    if (!Array.isArray(data) && data !== null && data !== undefined) {
      console.error('查询失败', '结果无法读取')
      return toast({ title: '网络或服务器错误', icon: 'none' })
    }
    const rows = Array.isArray(data) ? data.filter((r): r is FuzzyRow => !!r && typeof r === 'object' && !Array.isArray(r)) : []
    state.showList = reorderByRecent(rows, recentRows()).map(mark)
  }

  async function start(): Promise<void> {
    if (props.IsLocalList) {
      state.showList = [...localRows]
      return
    }
    showLoading('加载中')
    try {
      await serverSearch()
    } finally {
      hideLoading()
    }
  }

  function query(): Promise<void> | void {
    if (!props.IsLocalList) return serverSearch()
    const k = props.Keyfieldname
    state.showList = localRows.filter((r) => String(r[k] ?? '').includes(state.keyword))
  }

  const chosen = () => state.showList.filter((r) => r.checked)

  function hand(record: boolean): void {
    const data = chosen().map((r) => ({ ...toRaw(r) }))
    if (record && data.length) recordChoice(data[0])
    emit({ data, IsShow: false })
  }

  /** A tap on a row's choice box (or on a row that is not chosen). */
  function singleselect(row: ShownRow): void {
    if (props.Issingle) {
      for (const r of state.showList) r.checked = false
      row.checked = true
    } else row.checked = !row.checked
    if (props.DirectYes) hand(true)
  }

  function tapRow(row: ShownRow): void {
    if (!row.checked) singleselect(row)
  }

  function selectAll(): void {
    const to = !state.isallselect
    for (const r of state.showList) r.checked = to
    state.isallselect = to
  }

  const confirm = () => hand(true)
  /** 关闭 leaves the pick without a choice. */
  const close = () => emit({ data: [], IsShow: false })

  return { state, columns, start, query, singleselect, tapRow, selectAll, confirm, close }
}

// Workbench: company notices and news, the unread messages and the newest
// app version.
import type { Id } from '@/kit/json'
import { call } from './oa'
import { getOp, type NoFields } from './operation'
import type { NewsDetail, NewsItem, NoticeItem } from './news'
import type { LastAppVer, MsgItem } from './types'

/** A detail reply: its first element is used. */
export type DetailReply = Array<NewsDetail & Record<string, unknown>> | null

export const GetNoticeList = getOp<{ userId: Id }, NoticeItem[] | null>('Workbench', 'GetNoticeList')
export const GetCompanyNewsList = getOp<Record<never, never>, NewsItem[] | null>('Workbench', 'GetCompanyNewsList')
export const GetNoticeDetail = getOp<{ id: Id }, DetailReply>('Workbench', 'GetNoticeDetail')
export const GetCompanyNewsDetail = getOp<{ id: Id }, DetailReply>('Workbench', 'GetCompanyNewsDetail')

export const getNoticeList = (userId: Id) => call(GetNoticeList, { userId })
export const getCompanyNewsList = () => call(GetCompanyNewsList, {})
export const getNoticeDetail = (id: Id) => call(GetNoticeDetail, { id })
export const getCompanyNewsDetail = (id: Id) => call(GetCompanyNewsDetail, { id })

// ---- unread messages and the newest version ----

/** The newest app version; answered without a success test. */
export const GetLastAppVer = getOp<NoFields, LastAppVer>('Workbench', 'GetLastAppVer')
/** The unread messages of a user (null when none); recordCount is their number. */
export const GetUnreadNotices = getOp<{ userId: Id }, MsgItem[] | null>('Workbench', 'GetUnreadNotices')
/** Marks one message read and answers the unread list that remains. */
export const ReadNotice = getOp<{ id: Id; userId: Id }, MsgItem[] | null>('Workbench', 'ReadNotice')

export const getLastAppVer = () => call(GetLastAppVer, {})
export const getUnreadNotices = (userId: Id) => call(GetUnreadNotices, { userId })
export const readNotice = (id: Id, userId: Id) => call(ReadNotice, { id, userId })

// ---- production groups (attendance forms) ----

/** An element of the production-group options. */
export interface ProductionGroupOption {
  value: string
  [field: string]: unknown
}

export const GetProductionGroupOption = getOp<NoFields, ProductionGroupOption[] | null>('Workbench', 'GetProductionGroupOption')

export const getProductionGroupOption = () => call(GetProductionGroupOption, {})

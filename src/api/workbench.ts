// Workbench: company notices and news (the unread messages, the newest app
// version and the production groups are declared here as they move over).
import type { Id } from '@/kit/json'
import { call } from './oa'
import { getOp } from './operation'
import type { NewsDetail, NewsItem, NoticeItem } from './news'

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

// ---- production groups (attendance forms) ----

/** An element of the production-group options. */
export interface ProductionGroupOption {
  value: string
  [field: string]: unknown
}

export const GetProductionGroupOption = getOp<Record<never, never>, ProductionGroupOption[] | null>('Workbench', 'GetProductionGroupOption')

export const getProductionGroupOption = () => call(GetProductionGroupOption, {})

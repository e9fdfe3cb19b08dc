// Company notices and news, and the picture-tap record of a shown body.
// Shapes shared by the app and the stand-in.
import type { Id } from '@/kit/json'

/** An element of Workbench/GetNoticeList. */
export interface NoticeItem {
  id: Id
  title: string
  /** 0: not yet read by the user. */
  state: number
  releaseTime: string
  [field: string]: unknown
}

/** An element of Workbench/GetCompanyNewsList. */
export interface NewsItem {
  id: Id
  title: string
  /** Address of the item's picture; may be empty. */
  imgUrl: string
  createTime: string
  [field: string]: unknown
}

/** The first element of a detail reply. */
export interface NewsDetail {
  content: string
  /** Notices only. */
  releaseTime?: string
}

/** The bare reply of GetShowImg/GetShowImg. */
export interface ShowImgRecord {
  /** The tap has already been collected. */
  isRead?: boolean
  userId?: Id | null
  url?: string
}

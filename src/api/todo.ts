// To-do lists and the monthly asset task, shared by the app and the stand-in.
import type { Id } from '@/kit/json'

/** An entry of the to-do, copy, handled and filed lists. */
export interface ToDoItem {
  /** Flow instance id; 0 is the monthly asset-confirmation entry. */
  id: Id
  title: string
  /** YYYY/MM/DD HH:MM:SS as the back-end writes it. */
  createtime: string
}

export interface AssetTaskLine {
  sn: string
  model?: string
  type?: string
  isOk?: string
  bugtxt?: string
}

/** An employee's monthly asset-confirmation task (Asset/GetAssetTask). */
export interface AssetTask {
  /** 0 未读, 1 未确认, 2 已确认, 3 反馈异常 */
  status: number
  remark?: string | null
  assetTaskdetails?: AssetTaskLine[] | null
}

/** The four list operations of WorkFlow, by sub-list. */
export const TODO_LIST_OPERATIONS = ['GetToDoList', 'GetCopyList', 'GetDoneList', 'GetMyApplyList'] as const
export type ToDoListOperation = (typeof TODO_LIST_OPERATIONS)[number]

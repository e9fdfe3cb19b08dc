// WorkFlow: flow lists, schemes, filing and the picture upload.
import { settings } from '@/settings'
import { randomDigits } from '@/kit/random'
import { dateText } from '@/kit/dates'
import type { Id } from '@/kit/json'
import { call, http200 } from './oa'
import { getOp, postOp, uploadOp, type Operation } from './operation'
import type { FlowScheme } from './business'
import type { ToDoItem, ToDoListOperation } from './todo'

// ---- picture upload ----

/** The upload's `message` is the name the server stored the picture under. */
export const UploadImage = uploadOp<{ param: string }, null>('WorkFlow', 'UploadImage')

/** The text field `param`: the job number followed by a random whole number below 10^10 (no leading zeros). */
export function uploadParam(username: string): string {
  const n = randomDigits(10).replace(/^0+(?=\d)/, '')
  return username + n
}

/**
 * A stored name the app can put into an address as one path segment (it is
 * encoded there): not blank, no path separator, no "..". Blanks, "%" and
 * other signs are the server's business.
 */
export function isPlainFileName(name: string): boolean {
  return name.trim() !== '' && !/[/\\]/.test(name) && !name.includes('..') && name !== '.'
}

/**
 * Uploads one picture. The result is the stored file name, or empty text when
 * the upload failed: no reply, a status other than 200, a body that is not an
 * envelope, an explicit refusal (`success` false), or a `message` that is not
 * a plain file name. A reply without `success` that names the stored file
 * counts: the picture is stored.
 */
export async function uploadPicture(file: Blob, username: string, fileName?: string): Promise<string> {
  const out = await call(UploadImage, { param: uploadParam(username) }, { file, fileName })
  if (!out.replied) {
    console.error('图片上传失败', out.error)
    return ''
  }
  const r = out.reply
  const name = typeof r.env.message === 'string' ? r.env.message : ''
  if (!http200(r) || r.env.success === false || !isPlainFileName(name)) {
    console.error('图片上传失败', r.status, name)
    return ''
  }
  return name
}

/** The address of an uploaded picture: file server + "/upload/" + YYYYMMDD of the upload day + "/" + name. */
export function pictureAddress(name: string, day: Date): string {
  if (!name) return ''
  return `${settings.FileServerBaseUrl}/upload/${dateText(day).replace(/-/g, '')}/${encodeURIComponent(name)}`
}

// ---- flow lists and schemes ----

type ListOp = Operation<{ userId: Id }, ToDoItem[] | null>

/** The to-do, copied, handled and filed lists of an account (null when empty). */
export const GetToDoList: ListOp = getOp('WorkFlow', 'GetToDoList')
export const GetCopyList: ListOp = getOp('WorkFlow', 'GetCopyList')
export const GetDoneList: ListOp = getOp('WorkFlow', 'GetDoneList')
export const GetMyApplyList: ListOp = getOp('WorkFlow', 'GetMyApplyList')
export const TODO_LISTS: Readonly<Record<ToDoListOperation, ListOp>> = { GetToDoList, GetCopyList, GetDoneList, GetMyApplyList }

/** The flow schemes a user may start. */
export const GetFlowSchemeList = getOp<{ userId: Id }, FlowScheme[]>('WorkFlow', 'GetFlowSchemeList')

export const getFlowList = (list: ToDoListOperation, userId: Id) => call(TODO_LISTS[list], { userId })
export const getFlowSchemeList = (userId: Id) => call(GetFlowSchemeList, { userId })

// ---- filing an application as a flow instance ----

/**
 * The filing record: the flow scheme id as its decimal digits, IsFinish 0,
 * the form record as JSON text in FormData, then the form's own copies of
 * its main values (each form names them).
 */
export interface FilingRecord {
  FlowSchemeId: string
  IsFinish: number
  FormData: string
  [field: string]: unknown
}

/** The attendance forms' names, by their flow scheme setting (a filed instance's title names its form). */
export const FORM_TITLES: Readonly<Record<keyof typeof settings.FlowSchemeIds, string>> = {
  leave: '请假单',
  overtime: '加班单',
  businesstrip: '出差/外出单',
  compensatory: '调休单',
  cancelleave: '销假单',
  mend: '补卡单',
}

export const AddFlowInstance = postOp<FilingRecord, null>('WorkFlow', 'AddFlowInstance')

export const addFlowInstance = (record: FilingRecord) => call(AddFlowInstance, record)

// The production-data service: salary and bonus statements, their
// confirmation, and the feedback chat about them. Every operation is a POST
// of a JSON body to ProdDataBaseUrl + "/api/ProdData/" + the operation; the
// reply is a ProdDataReply with the operation's own fields beside `status`
// and `msg`. Each operation is declared once here, with its request fields
// and its reply fields; the stand-in answers the same declarations.
import { settings } from '@/settings'
import { request } from '@/kit/http'
import { textOf, type Id } from '@/kit/json'
import type { ProdDataReply } from './envelope'
import { unexplainedFailure } from './oa'

export type { ProdDataReply }

export interface ProdOperation<Req, Reply> {
  readonly name: string
  /** "/api/ProdData/<name>", the path on the service. */
  readonly path: string
  /** Carries the types only; never set. */
  readonly types?: { req(r: Req): void; reply(r: Reply): void }
}

/** Declares a production-data operation. */
export const prodOp = <Req, Reply>(name: string): ProdOperation<Req, Reply> => Object.freeze({ name, path: `/api/ProdData/${name}` })

export type ReqOfProd<O> = O extends ProdOperation<infer R, unknown> ? R : never
export type ReplyOfProd<O> = O extends ProdOperation<unknown, infer R> ? R : never

/** A reply as received: any of its fields may be missing. */
export type ProdReply<R> = ProdDataReply & Partial<R>

export type ProdOutcome<R> =
  | { replied: true; status: number; reply: ProdReply<R>; /** The body as received. */ body: unknown }
  | { replied: false; error: string }

export function prodUrl(op: ProdOperation<unknown, unknown>): string {
  return settings.ProdDataBaseUrl + op.path
}

/** Sends a declared operation; no loading indicator, no credential header. */
export async function prodCall<Req, Reply>(op: ProdOperation<Req, Reply>, fields: Req): Promise<ProdOutcome<Reply>> {
  const r = await request({ url: prodUrl(op), method: 'POST', body: fields })
  if (!r.ok) return { replied: false, error: r.error }
  const body = r.reply.data
  const reply = body && typeof body === 'object' && !Array.isArray(body) ? (body as ProdReply<Reply>) : {}
  return { replied: true, status: r.reply.status, reply, body }
}

/** The service's success test. */
export const prodOk = (r: ProdDataReply): boolean => r.status === 'OK'

/** A yes/no flag of the service: only the text "Y" is yes. */
export const isYes = (v: unknown): boolean => v === 'Y'

/**
 * The text of a refusal: "错误：" and the reply's `msg`; a reply without one
 * (an error page of a proxy, an empty body) is named by what went wrong.
 */
export function prodRefusalText(out: { status: number; reply: ProdDataReply; body: unknown }): string {
  const msg = textOf(out.reply.msg).trim()
  return '错误：' + (msg || unexplainedFailure(out.status, out.body))
}

// ---- statements ----

/** A statement's kind. */
export type StatementKind = 'SALARY' | 'SENIORITY_AWARD' | 'YEAR_END'

/** Amounts, days, hours and months arrive as display texts (sometimes as numbers, or null). */
export type DisplayValue = string | number | null

/** The salary statement's shown fields, in the order shown (the net amount first). */
export const SALARY_FIELDS = [
  'F_ComprehensiveActualPaid',
  'F_BaseSalary',
  'F_RequidAttendanceDays',
  'F_AttendanceDays',
  'F_AttendanceSalary',
  'F_RegularOvertimes',
  'F_WeekendOvertimes',
  'F_RegularOvertimesPay',
  'F_WeekendOvertimesPay',
  'F_ExcessWorkTimes',
  'F_ExcessWorkSalary',
  'F_PostAllowancePay',
  'F_PostAllowancePaid',
  'F_ConfidentialitySubsidy',
  'F_Bonus',
  'F_ConprehensiveSalaryPaid',
  'F_OtherSubsidies',
  'F_BusinessCommision',
  'F_MeritPay',
  'F_SocialSubsidies',
  'F_RentalSubsidies',
  'F_PaidLeaveDays',
  'F_PaidLeaveSalary',
  'F_WaterElectricity',
  'F_BoardExpenses',
  'F_OtherDeductions',
  'F_SocialSecuity',
  'F_HousingFund',
  'F_PersonalIncomeTax',
] as const

export type SalaryField = (typeof SALARY_FIELDS)[number]

export type SalaryInfo = { [K in SalaryField]: DisplayValue } & {
  /** "Y" when a statement exists. */
  F_Exists: string
  /** The statement's key. */
  F_DetailId: Id
  F_Month: DisplayValue
  /** Read, not shown. */
  F_SocialSecuity_Diff: DisplayValue
}

export interface BonusLine {
  F_ItemName: string
  F_ItemContent: DisplayValue
}

export interface BonusInfo {
  F_Exists: string
  F_Month: DisplayValue
  F_DetailId: Id
  /** "Y" when the employee has confirmed the statement already. */
  F_IsConfirm: string
  data: BonusLine[] | null
}

export interface FeedbackMessage {
  /** The employee's text; empty on a reply. */
  F_Feedback: string | null
  F_Reback: string | null
  F_CreatorTime: string | null
}

export interface FeedbackThread {
  /** "Y" when messages exist. */
  IsExist: string
  data0: FeedbackMessage[] | null
}

export type NoReplyFields = Record<never, never>

export const GetSalaryInfo = prodOp<{ F_JobNum: string }, SalaryInfo>('GetSalaryInfo')
export const ConfirmSQSDetail = prodOp<{ F_DetailId: Id; F_Type: string }, NoReplyFields>('ConfirmSQSDetail')
export const GetBonusInfo = prodOp<{ F_JobNum: string; F_Type: string }, BonusInfo>('GetBonusInfo')
export const GetFeedback = prodOp<{ F_DetailId: Id; F_Type: string }, FeedbackThread>('GetFeedback')
export const Feedback = prodOp<{ F_DetailId: Id; F_Type: string; F_CreatorUserId: string; F_Feedback: string }, NoReplyFields>('Feedback')

export const getSalaryInfo = (jobNum: string) => prodCall(GetSalaryInfo, { F_JobNum: jobNum })
export const confirmStatement = (detailId: Id, kind: string) => prodCall(ConfirmSQSDetail, { F_DetailId: detailId, F_Type: kind })
export const getBonusInfo = (jobNum: string, kind: string) => prodCall(GetBonusInfo, { F_JobNum: jobNum, F_Type: kind })
export const getFeedback = (detailId: Id, kind: string) => prodCall(GetFeedback, { F_DetailId: detailId, F_Type: kind })
export const sendFeedback = (detailId: Id, kind: string, creator: string, text: string) =>
  prodCall(Feedback, { F_DetailId: detailId, F_Type: kind, F_CreatorUserId: creator, F_Feedback: text })

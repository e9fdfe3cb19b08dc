// Shapes shared by the app and the stand-in.

/** The JSON reply of nearly every OA back-end operation. */
export interface ReplyEnvelope {
  success?: boolean
  /** 200 on success (a field of the body, not the HTTP status). */
  statusCode?: number
  message?: string
  /** The payload as JSON text, parsed a second time. */
  jsonData?: string | null
  recordCount?: number
}

export type OaController =
  | 'Login'
  | 'Workbench'
  | 'WorkFlow'
  | 'WorkAttendance'
  | 'Asset'
  | 'Check'
  | 'DirectTransferOrder'
  | 'GetShowImg'
  | 'GetSetGesturePassword'

/** Reply of the production-data service. */
export interface ProdDataReply {
  status?: string
  msg?: string
  [field: string]: unknown
}

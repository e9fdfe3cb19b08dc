// Records the app reads from the OA back-end, shared with the stand-in.
import type { Id } from '@/kit/json'

export interface UserInfo {
  id: Id
  employeeId?: Id
  leaderEmployeeId?: Id
  orgid?: Id
  username: string
  fullname?: string
  orgName?: string
  position?: string
  phone?: string
  jobNum?: string
  sex?: string
  posnLevel?: string
  posnTitle?: string
  enabled?: number
  joinDate?: string
  birthday?: string
  GlobalRegularDate?: string
  idCardNum?: string
  officePhone?: string
  officeZone?: string
  email?: string
  [field: string]: unknown
}

export interface LoginInfo {
  username: string
  mobile: string
}

export interface LastAppVer {
  verNum: string
  describe?: string
  isUpgrade?: boolean
}

// The stand-in's state: in memory, made fresh from the fixture for every build.
import { seedUsers, type StandinUser } from './fixture/users'
import { seedOrgTree } from './fixture/org'

export interface AppVersionRecord {
  verNum: string
  describe: string
  isUpgrade: boolean
}

export interface PushClient {
  id: string
  send: ((msg: unknown) => void) | null
  queued: unknown[]
}

export interface StandinState {
  /** The newest app version named by Workbench/GetLastAppVer. */
  appVersion: AppVersionRecord
  /** Oldest app version the sign-in operations accept ("版本异常" below it). */
  minAppVersion: string
  /** Size of /app.apk in bytes. */
  apkSize: number
  users: StandinUser[]
  orgTree: unknown[]
  /** Codes posted to the SMS gateway, by number as posted (e.g. "+8613800000001"). */
  smsSent: Array<{ tel: string; code: string; at: number }>
  pushClients: Map<string, PushClient>
  /** Free space for the other areas' fixtures. */
  [area: string]: unknown
}

export type Seed = Partial<Pick<StandinState, 'appVersion' | 'minAppVersion' | 'apkSize'>>

export function makeState(seed: Seed = {}): StandinState {
  return {
    appVersion: { verNum: '5.7.8', describe: '修复已知问题', isUpgrade: false },
    minAppVersion: '5.0.0',
    apkSize: 256 * 1024,
    users: seedUsers(),
    orgTree: seedOrgTree(),
    smsSent: [],
    pushClients: new Map(),
    ...seed,
  }
}

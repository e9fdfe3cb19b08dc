// Deployment settings: one value for the whole app. Each can be set at build
// time through a VITE_* environment variable, and a deployment may place a
// settings.json beside index.html that is read once before the app mounts.
// The defaults point at the stand-in services on loopback.
import { idText, isExactInt } from '@/kit/json'

export interface FlowSchemeIds {
  leave: string
  overtime: string
  businesstrip: string
  compensatory: string
  cancelleave: string
  mend: string
}

export interface ErpLineValues {
  stockorgNumber: string
  stockOutOrgNumber: string
  billTypeNumber: string
  ownerTypeIdHead: string
  ownerTypeOutIdHead: string
  stockerGroupNumber: string
  transferBizType: string
  transferDirect: string
  ownerNumber: string
  ownerOutNumber: string
  keeperTypeId: string
  keeperTypeOutId: string
  keeperNumber: string
  keeperOutNumber: string
}

/** The values the company's ERP system takes on every transfer-order line. */
export const ERP_LINE_DEFAULTS: Readonly<ErpLineValues> = Object.freeze({
  stockorgNumber: '101',
  stockOutOrgNumber: '101',
  billTypeNumber: 'ZJDB01_SYS',
  ownerTypeIdHead: 'BD_OwnerOrg',
  ownerTypeOutIdHead: 'BD_OwnerOrg',
  stockerGroupNumber: '5001',
  transferBizType: 'InnerOrgTransfer',
  transferDirect: 'GENERAL',
  ownerNumber: '101',
  ownerOutNumber: '101',
  keeperTypeId: 'BD_KeeperOrg',
  keeperTypeOutId: 'BD_KeeperOrg',
  keeperNumber: '101',
  keeperOutNumber: '101',
})

export interface DeploymentSettings {
  OaApiBaseUrl: string
  OaWebBaseUrl: string
  ProdDataBaseUrl: string
  FileServerBaseUrl: string
  BarcodeServiceBaseUrl: string
  SmsGatewayUrl: string
  PrivacyPolicyUrl: string
  UserAgreementUrl: string
  AndroidMarketUrl: string
  IosStoreUrl: string
  /** Where a plain browser registers for push messages (a phone wrapper brings its own). */
  PushServiceUrl: string
  /** Flow scheme ids, kept as their decimal digits. */
  FlowSchemeIds: FlowSchemeIds
  ErpLineValues: ErpLineValues
  /** Organisation id that the inventory sheets treat as all departments (digits). */
  InventoryAllOrgId: string
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
const pick = (name: string, fallback: string): string => {
  const v = env[`VITE_${name}`]
  return v !== undefined && v !== '' ? v : fallback
}

function defaults(): DeploymentSettings {
  return {
    OaApiBaseUrl: pick('OA_API_BASE_URL', 'http://127.0.0.1:8081'),
    OaWebBaseUrl: pick('OA_WEB_BASE_URL', 'http://127.0.0.1:8082'),
    ProdDataBaseUrl: pick('PROD_DATA_BASE_URL', 'http://127.0.0.1:8083'),
    FileServerBaseUrl: pick('FILE_SERVER_BASE_URL', 'http://127.0.0.1:8084'),
    BarcodeServiceBaseUrl: pick('BARCODE_SERVICE_BASE_URL', 'http://127.0.0.1:8085'),
    SmsGatewayUrl: pick('SMS_GATEWAY_URL', 'http://127.0.0.1:8086/sms/send'),
    PrivacyPolicyUrl: pick('PRIVACY_POLICY_URL', 'http://127.0.0.1:8087/privacy.html'),
    UserAgreementUrl: pick('USER_AGREEMENT_URL', 'http://127.0.0.1:8087/agreement.html'),
    AndroidMarketUrl: pick('ANDROID_MARKET_URL', 'market://details?id=com.norquil.brelvo'),
    IosStoreUrl: pick('IOS_STORE_URL', 'itms-apps://itunes.apple.com/app/id1000000000'),
    PushServiceUrl: pick('PUSH_SERVICE_URL', 'http://127.0.0.1:8088'),
    FlowSchemeIds: {
      leave: pick('FLOW_LEAVE', '1249967584535646208'),
      overtime: pick('FLOW_OVERTIME', '1255049578445541376'),
      businesstrip: pick('FLOW_BUSINESSTRIP', '1257956955121520640'),
      compensatory: pick('FLOW_COMPENSATORY', '1255766275951431680'),
      cancelleave: pick('FLOW_CANCELLEAVE', '1253636929560252416'),
      mend: pick('FLOW_MEND', '1253235646202384384'),
    },
    ErpLineValues: { ...ERP_LINE_DEFAULTS },
    InventoryAllOrgId: pick('INVENTORY_ALL_ORG_ID', '1000000000000000001'),
  }
}

export const settings: DeploymentSettings = defaults()

const STRING_KEYS = [
  'OaApiBaseUrl', 'OaWebBaseUrl', 'ProdDataBaseUrl', 'FileServerBaseUrl', 'BarcodeServiceBaseUrl',
  'SmsGatewayUrl', 'PrivacyPolicyUrl', 'UserAgreementUrl', 'AndroidMarketUrl', 'IosStoreUrl',
  'PushServiceUrl',
] as const

/**
 * An identifier from the deployment file as its decimal digits: written as
 * text or as a JSON number (the exact reader keeps a long one's digits).
 * Null for anything else, and for a number that reached here already rounded.
 */
function idDigits(v: unknown): string | null {
  let digits: string
  if (typeof v === 'string') digits = v.trim()
  else if (isExactInt(v)) digits = idText(v)
  else if (typeof v === 'number' && Number.isSafeInteger(v)) digits = String(v)
  else return null
  return /^\d{1,19}$/.test(digits) ? digits : null
}

/** Takes an identifier setting; a value that is none is refused with one line naming its key. */
function applyId(key: string, v: unknown, set: (digits: string) => void): void {
  if (v === undefined) return
  const digits = idDigits(v)
  if (digits === null) console.error(`settings.json：${key} 不是有效的标识（应为最多19位数字），仍用内置值`)
  else set(digits)
}

/** Applies a deployment file's values over the built-in ones (once, before mount). */
export function applyDeploymentFile(file: unknown): void {
  if (!file || typeof file !== 'object') return
  const f = file as Record<string, unknown>
  for (const k of STRING_KEYS) {
    const v = f[k]
    if (typeof v === 'string' && v !== '') settings[k] = v.replace(/\/+$/, '')
  }
  applyId('InventoryAllOrgId', f.InventoryAllOrgId, (d) => (settings.InventoryAllOrgId = d))
  const flows = f.FlowSchemeIds
  if (flows && typeof flows === 'object') {
    const target = settings.FlowSchemeIds as unknown as Record<string, string>
    for (const [k, v] of Object.entries(flows as Record<string, unknown>)) {
      if (k in target) applyId(`FlowSchemeIds.${k}`, v, (d) => (target[k] = d))
    }
  }
  const erp = f.ErpLineValues
  if (erp && typeof erp === 'object') {
    const target = settings.ErpLineValues as unknown as Record<string, string>
    for (const [k, v] of Object.entries(erp as Record<string, unknown>)) {
      if (k in target && (typeof v === 'string' || typeof v === 'number' || isExactInt(v))) target[k] = idText(v)
    }
  }
}

export function resetSettings(): void {
  Object.assign(settings, defaults())
}

/** Global values of the app. */
export const app = {
  name: 'Brelvo',
  version: '5.7.8',
  build: 204,
  language: 'zh-Hans',
  entryPage: 'pages/login/login',
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  statusBarColor: '#F8F8F8',
  windowBackground: '#F8F8F8',
} as const

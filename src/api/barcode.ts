// The barcode lookup service: the part records printed under a barcode.
import { settings } from '@/settings'
import { request } from '@/kit/http'
import { readJsonData } from '@/kit/json'
import type { ReplyEnvelope } from './envelope'

/** A part record of the barcode service. */
export interface BarcodeRecord {
  parT_NO: string
  parT_NAME: string
  parT_DESC: string
  model: string
  parT_TYPE: string
  [field: string]: unknown
}

export type BarcodeOutcome =
  | { replied: true; ok: true; records: BarcodeRecord[] }
  | { replied: true; ok: false; message: string }
  | { replied: false; error: string }

export const SCAN_BARCODE_PATH = '/ScanBarcode'

/** Looks a barcode up; a reply whose jsonData is null or not a list holds no record. */
export async function scanBarcode(barcode: string): Promise<BarcodeOutcome> {
  const out = await request({ url: settings.BarcodeServiceBaseUrl + SCAN_BARCODE_PATH, method: 'GET', query: { barcode } })
  if (!out.ok) return { replied: false, error: out.error }
  const body = out.reply.data
  const env: ReplyEnvelope = body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope) : {}
  // an error page or an empty body is no answer of the service
  if (typeof env.success !== 'boolean') return { replied: false, error: `HTTP ${out.reply.status}` }
  if (!env.success) return { replied: true, ok: false, message: env.message ?? '' }
  const data = readJsonData<BarcodeRecord[]>(env.jsonData)
  const records = Array.isArray(data) ? data.filter((r): r is BarcodeRecord => !!r && typeof r === 'object') : []
  return { replied: true, ok: true, records }
}

// The devices of one spot-check form that have had no spot check today: the
// user picks one (or scans one on the list) and a new record for it replaces
// the current checking page.
import { reactive } from 'vue'
import { alert, readJsonData, textOf, toast, redirectTo, usePageShown, type Id } from '@/kit'
import { jsonData, messageOf, succeeded } from '@/api/oa'
import { createCheckSpotcheckRecord, getShowAssetList, type CheckSpotcheckRecord, type ShowAssetRow } from '@/api/check'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { startScanCode } from '@/globalfunction/scancode'
import { checkingUrl, storeRecord } from '../checkRecord'

export interface ShowAssetListProps {
  spotcheckFormId: Id
  checkPeriodId: Id
  classShiftId: Id
}

export function useShowAssetList(props: ShowAssetListProps) {
  const shown = usePageShown()
  const state = reactive({ list: [] as ShowAssetRow[], errmsg: '', selectindex: null as number | null, creating: false })

  async function load(): Promise<void> {
    const out = await getShowAssetList(props.spotcheckFormId)
    // a refused or failed request leaves the table empty
    const d = out.replied ? jsonData(out.reply) : null
    state.list = Array.isArray(d) ? (d.filter((r) => r && typeof r === 'object') as ShowAssetRow[]) : []
  }

  function select(i: number): void {
    state.selectindex = i
    state.errmsg = ''
  }

  async function createFor(row: ShowAssetRow): Promise<void> {
    if (state.creating) return
    state.creating = true
    try {
      const user = readUserInfo()
      const out = await createCheckSpotcheckRecord(row.assetId, props.classShiftId, props.checkPeriodId, user?.id ?? 0)
      if (!out.replied) return toast({ title: '创建失败', icon: 'none' })
      if (!succeeded(out.reply)) return alert(messageOf(out.reply.body) || '创建失败', '提示')
      const rec = readJsonData<CheckSpotcheckRecord>(out.reply.env.jsonData)
      if (!rec || typeof rec !== 'object' || Array.isArray(rec) || !storeRecord({ ...rec, assetName: row.assetName })) {
        console.error('创建点检单的回复无法读取', out.reply.env.jsonData)
        return toast({ title: '创建失败', icon: 'none' })
      }
      toast({ title: '创建成功！', icon: 'none' })
      if (shown()) redirectTo(checkingUrl(String(rec.recordNo)))
    } finally {
      state.creating = false
    }
  }

  function start(): void {
    const row = state.selectindex === null ? undefined : state.list[state.selectindex]
    if (!row) {
      state.errmsg = '请选择设备!'
      return
    }
    void createFor(row)
  }

  // one scanner at a time: a second tap while it is open (or its record is being made) does nothing
  let scanning = false
  function scanStart(): void {
    if (state.creating || scanning) return
    scanning = true
    startScanCode({
      scanType: ['qrCode'],
      success: (res) => {
        const row = state.list.find((r) => textOf(r.sn) === res.sn)
        if (!row) {
          scanning = false
          return toast({ title: '条码不在清单,无法创建点检!', icon: 'none' })
        }
        void createFor(row).finally(() => (scanning = false))
      },
      fail: (res) => {
        scanning = false
        console.log('扫码失败', res.msg)
      },
    })
  }

  return { state, load, select, start, scanStart, createFor }
}

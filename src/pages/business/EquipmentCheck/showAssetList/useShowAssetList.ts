// The devices of one spot-check form that have had no spot check today: the
// user picks one (or scans one on the list) and a new record for it replaces
// the current checking page.
import { reactive } from 'vue'
import { textOf, toast, redirectTo, usePageShown, type Id } from '@/kit'
import { jsonData } from '@/api/oa'
import { getShowAssetList, type ShowAssetRow } from '@/api/check'
import { startScanCode } from '@/globalfunction/scancode'
import { checkingUrl, storeRecord } from '../checkRecord'
import { useNewRecord } from '../newRecord'

export interface ShowAssetListProps {
  spotcheckFormId: Id
  checkPeriodId: Id
  classShiftId: Id
}

export function useShowAssetList(props: ShowAssetListProps) {
  const shown = usePageShown()
  const state = reactive({ list: [] as ShowAssetRow[], errmsg: '', selectindex: null as number | null })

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

  // the new record replaces this checking page (unless the user has left it meanwhile)
  const creation = useNewRecord((record) => {
    if (!storeRecord(record)) return
    if (shown()) redirectTo(checkingUrl(String(record.recordNo)))
  })

  /** A record for the row's device: one per tap, and a lost reply looked up before another is made. */
  function createFor(row: ShowAssetRow): Promise<void> {
    return creation.create(() => ({
      assetId: row.assetId,
      sn: textOf(row.sn),
      assetName: row.assetName,
      classShiftId: props.classShiftId,
      checkPeriodId: props.checkPeriodId,
    }))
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
    if (creation.busy.value || scanning) return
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

  return { state, creating: creation.busy, load, select, start, scanStart, createFor }
}

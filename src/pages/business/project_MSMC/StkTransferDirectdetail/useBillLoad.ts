// Reading the bill and the order type's destination stock, opening the page
// with its query, and the height of the line table.
import { getStorage, getSystemInfoSync, hideLoading, idText, pageUrl, redirectTo, showLoading, textOf, type Query } from '@/kit'
import { bareBody, jsonData, reasonText, succeeded } from '@/api/oa'
import { getstkTransferDirects, getTypeObjs, type BillDetail, type OrderType } from '@/api/directtransferorder'
import { LIST_PAGE, TABLE_FALLBACK, TABLE_MIN, newestFirst, type BillPage } from './billPage'

function readDetail(d: unknown): BillDetail | null {
  if (!d || typeof d !== 'object') return null
  const r = d as Partial<BillDetail>
  if (!r.main || typeof r.main !== 'object' || !r.nameobj || typeof r.nameobj !== 'object') return null
  return { main: r.main, nameobj: r.nameobj, detail: Array.isArray(r.detail) ? r.detail : [] }
}

export function useBillLoad(page: BillPage) {
  const { state, say, keepSelection, held } = page

  /** Reads the bill from the back-end; false when that failed (already reported). */
  async function loadBill(): Promise<boolean> {
    const out = await getstkTransferDirects(state.tempBillId)
    if (!out.replied) {
      console.error('获取单据详情失败', out.error)
      say('网络或服务器异常')
      return false
    }
    if (!succeeded(out.reply)) {
      say(reasonText(out.reply))
      return false
    }
    const d = readDetail(jsonData(out.reply))
    if (!d) {
      say('单据详情无法读取')
      return false
    }
    state.detaillist = newestFirst(d.detail)
    keepSelection()
    console.log('成功获取单据详情')
    state.OUTDEPTIDNumber = textOf(d.main.outDeptNumber)
    state.OUTDEPTIDName = textOf(d.nameobj.outDeptName)
    state.INDEPTNumber = textOf(d.main.inDeptNumber)
    state.INDEPTName = textOf(d.nameobj.inDeptName)
    state.billNo = textOf(d.main.billNo)
    state.status = textOf(d.main.status)
    state.typeId = idText(d.main.typeId)
    state.title = textOf(d.nameobj.typeName)
    state.Qty = d.main.qty ?? 0
    const newest = state.detaillist[0]
    if (newest) {
      state.SrcStockNumber = textOf(newest.srcStockNumber)
      state.SrcStockName = textOf(d.nameobj.srcStockName)
      state.DestStockNumber = textOf(newest.destStockNumber)
      state.DestStockName = textOf(d.nameobj.destStockName)
      state.luserNumber = textOf(newest.paezBaseNumber)
      state.luserName = textOf(d.nameobj.paezBaseName)
      state.cuserNumber = textOf(newest.stockerNumber)
      state.PartNo = textOf(newest.partNo)
      state.PartName = textOf(newest.partName)
      state.PartDesc = textOf(newest.partDesc)
    }
    // what the page held may no longer match the bill: the next line asks for its defaults again
    held.defaultsFor = ''
    return true
  }

  async function loadTypeStock(): Promise<void> {
    if (state.typeId === '') return say('typeId没有传入,获取默认值失败')
    const out = await getTypeObjs(state.typeId)
    if (!out.replied) {
      console.error('获取仓库默认值失败', out.error)
      return say('网络或服务异常')
    }
    const body = bareBody(out.reply)
    console.log('查询类型', body)
    const first = Array.isArray(body) ? (body[0] as Partial<OrderType> | undefined) : undefined
    if (first && typeof first === 'object') {
      state.DestStockName = textOf(first.destStockName)
      state.DestStockNumber = textOf(first.destStockNumber)
    }
  }

  /** Opens the page with its query; true when the table should be measured. */
  async function load(query: Query): Promise<boolean> {
    state.tempBillId = textOf(query.tempBillId)
    state.title = textOf(query.title)
    state.typeId = textOf(query.typeId)
    state.status = '草稿'
    showLoading('加载中')
    if (query.edit !== undefined && Number(query.edit) === 1) {
      state.status = ''
      if (!(await loadBill())) {
        say('单据详情获取失败,tempBillId' + state.tempBillId + '不存在')
        hideLoading()
        return false
      }
    }
    await loadTypeStock()
    hideLoading()
    return true
  }

  /**
   * The line table fills the screen below the header block (whose bottom edge
   * is given in pixels): the screen height stored at start-up, or the live one
   * once a sign-out has cleared it.
   */
  function measureTable(headerBottom: number): void {
    const stored = Number(getStorage('screenHeight'))
    const screen = stored > 0 ? stored : getSystemInfoSync().screenHeight
    const h = Math.floor(screen - headerBottom)
    state.tableheight = Number.isFinite(h) && h >= TABLE_MIN ? h : TABLE_FALLBACK
    console.log('计算扫码列表高度为', state.tableheight)
  }

  function openList(): void {
    redirectTo(pageUrl(LIST_PAGE, { title: state.title, typeId: state.typeId }))
  }

  return { loadBill, load, measureTable, openList }
}

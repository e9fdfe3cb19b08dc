// Asset: hand-over and return (MoveSn, in either key casing), the asset's
// photos, scrapping (IT department only), and the monthly inventory: task
// numbers, sheets (GetEASReventMonth lists, reads one or sets its state)
// and the assets counted on each.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { envelope } from '../core'
import {
  AddBasAssetReventMonthDetail,
  AssetUploadImage,
  CreateAssetinventoryTaskNo,
  CreateEASReventMonth,
  DelAssetimg,
  GetAllDepartments,
  GetAssetimgs,
  GetAssetinventoryTaskNo,
  GetBasAssetReventMonthDetail,
  GetDeptLocations,
  GetEASReventMonth,
  GetSimilarDepartments,
  MoveSn,
  ScrapSn,
  type AssetInfo,
  type BasAssetReventMonthDetail,
  type EASReventMonth,
  type OwnerAsset,
} from '../../src/api/asset'
import { ExactInt, idText } from '../../src/kit/json'
import { seedAsset } from '../fixture/asset'
import { ALL_ORG_ID, seedAssetRegister, type AssetRegister, type RegisteredAsset, type RegisteredSheet } from '../fixture/asset-register'
import { storedFiles } from './workflow-upload'

/** A small picture for the photos the register starts with. */
const SAMPLE_PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The handlers below change the object this returns in place, so a hand-over, a scrapping or a
 * counted asset shows up in whichever route reads the register next.
 */
export const registerOf = (app: FastifyInstance): AssetRegister => area(app, 'assetRegister', seedAssetRegister)

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const day = (d = new Date()) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
/**
 * At least one digit is required, so empty text fails, but "0" and "000" pass. Callers for which
 * zero means "not given" test /^0+$/ as well.
 */
const digits = (v: unknown) => /^\d+$/.test(idText(v).trim())
/**
 * Ids are kept as strings because 19-digit values lie beyond 9007199254740991, the last integer a
 * JavaScript number holds exactly. They become ExactInt only on the way out, in a reply.
 */
const exact = (id: string) => new ExactInt(id)

/** A field by its name in any letter case (the back-end binds keys so). */
function field(f: Record<string, unknown>, name: string): unknown {
  const want = name.toLowerCase()
  // The first key that matches wins: if a body carried both Sn and sn, the one that comes first in
  // the object's own order would be used. No match gives undefined, the same as a missing field.
  for (const [k, v] of Object.entries(f)) if (k.toLowerCase() === want) return v
  return undefined
}

/** The record GetAssetInfo answers for a registered asset. */
export function assetInfoOf(a: RegisteredAsset): AssetInfo {
  // The location is taken out by destructuring and the rest copied, so the reply is a new object
  // and the register keeps its string id. The void line only marks _l as used.
  const { location: _l, ...rest } = a
  void _l
  return { ...rest, id: exact(a.id) }
}

/** The registered asset of a code; undefined when nobody registered it. */
export function registeredAsset(app: FastifyInstance, sn: string): RegisteredAsset | undefined {
  return registerOf(app).assets.find((a) => a.sn === sn)
}

/** GetAssetInfo for a code the register does not know: an empty list or a refusal, as the register says. */
export function unknownAssetReply(app: FastifyInstance) {
  // The setting unknownSn picks between two shapes of "not found": 'refuse' gives a failed reply,
  // other values a successful one with an empty list. A caller has to cope with both.
  return registerOf(app).unknownSn === 'refuse' ? refusal('资产信息不存在') : okOf([] as AssetInfo[])
}

function nextId(reg: AssetRegister, base: bigint): string {
  // One counter serves photos and sheets, and the base tells them apart. With next at 5, a photo
  // gets 1600000000000000105 and the sheet made after it 1700000000000000206. The sum is done in
  // BigInt because a number would round it.
  return String(base + BigInt(reg.next++))
}

function userById(app: FastifyInstance, id: unknown) {
  // The id may arrive as a number or as text, so it is brought to trimmed text before the
  // comparison with the stored string. No match gives undefined, which ScrapSn refuses and
  // CreateEASReventMonth accepts with an empty creator name.
  return app.state.users.find((u) => u.id === idText(id).trim())
}

function userByEmployee(app: FastifyInstance, employeeId: unknown) {
  return app.state.users.find((u) => u.employeeId === idText(employeeId).trim())
}

/**
 * Returns a copy of the whole sheet, not just its state, with both ids made exact. The stored
 * sheet must keep its ids as strings, since the lookups compare them with ===.
 */
const STATUS_OF_SHEET = (s: RegisteredSheet): EASReventMonth => ({ ...s, id: exact(s.id), orgId: exact(s.orgId) })

/**
 * Sheets hold an orgId while assets hold a department name, so this is the bridge between them. An
 * orgId that is not listed gives an empty string.
 */
function deptName(reg: AssetRegister, orgId: string): string {
  return reg.departments.find((d) => d.orgid === orgId)?.dept ?? ''
}

/** The counted rows of a sheet, each carrying the sheet's counts. */
function countedRows(reg: AssetRegister, sheet: RegisteredSheet): BasAssetReventMonthDetail[] {
  const rows = reg.counted[sheet.id] ?? []
  const dept = deptName(reg, sheet.orgId)
  // Counted afresh on each read, so handing an asset to another department changes the figure for
  // sheets already open. With 2 rows counted and 5 assets in the department, both rows carry
  // detailcount 2 and assetcount 5. A sheet without rows gives an empty list and therefore no
  // counts.
  const assetcount = reg.assets.filter((a) => a.dept === dept).length
  return rows.map((r) => ({ ...r, detailcount: rows.length, assetcount }))
}

export const assetMovesPlugin: FastifyPluginAsync = async (app) => {
  // ---- hand-over and return ----

  route(app, GetSimilarDepartments, (f) => {
    // The key is Dept here but dept in the route below, and neither goes through field(), so each
    // has to be read in exactly this casing.
    const dept = text(f.Dept)
    return okOf((registerOf(app).similar[dept] ?? []).map((d) => ({ dept: d })))
  })

  route(app, GetDeptLocations, (f) => {
    const dept = text(f.dept)
    return okOf((registerOf(app).locations[dept] ?? []).map((location) => ({ location })))
  })

  /**
   * Status 0 (keys in upper camel case from the hand-over page): the asset
   * moves into the employee's name. Status 1 (lower camel case from the
   * return page): a process material held by the employee goes back.
   */
  route(app, MoveSn, (fields) => {
    const f = fields as Record<string, unknown>
    const sn = text(field(f, 'sn'))
    const employeeId = idText(field(f, 'employeeId')).trim()
    const status = Number(text(field(f, 'status')))
    // Lists of held assets keyed by employee id. GetOwnerSn reads the same area, so a move made
    // here is visible there at once.
    const owned = area(app, 'asset', seedAsset).owned
    if (!sn) return refusal('资产条码不能为空')
    // An id made up of zeros counts as missing, because digits() alone would let "0" through.
    if (!digits(employeeId) || /^0+$/.test(employeeId)) return refusal('EmployeeId不能为空')
    if (!digits(field(f, 'creatorId'))) return refusal('CreatorId不能为空')
    const reg = registerOf(app)
    const asset = reg.assets.find((a) => a.sn === sn)
    if (status === 1) {
      const mine = owned[employeeId] ?? []
      // Looked up in this employee's own list and not in the register, so an asset held by a
      // colleague is refused as not held.
      const held = mine.find((a) => a.sn === sn)
      if (!held) return refusal('您个人名下无此资产,无法归还!')
      // The type sent and the type on record must both be 制程物料. Checking the held one too keeps a
      // request from returning office equipment by naming another type.
      if (text(field(f, 'type')) !== '制程物料' || held.type !== '制程物料') return refusal('办公设备请走资产交接')
      owned[employeeId] = mine.filter((a) => a.sn !== sn)
      // A return clears only the holder's name in the register; department, location and status
      // stay. An asset that is held but not registered is still returned, with nothing to update
      // here.
      if (asset) asset.fullname = ''
      return okOf('返还成功')
    }
    if (status !== 0) return refusal('Status错误')
    const dept = text(field(f, 'dept'))
    const location = text(field(f, 'location'))
    const model = text(field(f, 'model'))
    if (!dept || dept === '请选择') return refusal('使用部门不能为空')
    if (!location) return refusal('存入地点不能为空')
    if (!model) return refusal('规格型号不能为空')
    // An employee id without a matching user is not refused: the asset moves under that id and the
    // holder's name becomes empty.
    const user = userByEmployee(app, employeeId)
    let before: OwnerAsset | undefined
    // The code is taken out of the lists of all holders, the receiver's included, before it is
    // added again. That keeps one holder per asset and stops a repeated hand-over to the same
    // person from listing it twice.
    for (const [k, list] of Object.entries(owned)) {
      // The first holding found is kept, because its name and createTime are carried over to the
      // new one after the lists have been filtered.
      before ??= list.find((a) => a.sn === sn)
      owned[k] = list.filter((a) => a.sn !== sn)
    }
    const type = text(field(f, 'type')) || '制程物料'
    // The name comes from the register, else from the former holding, else is empty. createTime
    // survives the move, whereas movetime is set to now.
    const moved: OwnerAsset = {
      sn,
      model,
      type,
      name: asset?.name ?? before?.name ?? '',
      createTime: before?.createTime ?? stamp(),
      movetime: stamp(),
      fullname: user?.fullname ?? '',
    }
    ;(owned[employeeId] ??= []).push(moved)
    // An unregistered asset can still change hands; then only the lists of held assets change and
    // the register is left alone.
    if (asset) {
      asset.fullname = moved.fullname ?? ''
      asset.dept = dept
      asset.location = location
      const st = text(field(f, 'assetStatus'))
      // The unchosen option 请选择 of a pick list arrives as text, so it is treated like an empty
      // value and the old status stays.
      if (st && st !== '请选择') asset.status = st
    }
    return okOf(`资产${sn}交接成功`)
  })

  // ---- photos and scrapping ----

  route(app, GetAssetimgs, (f) => {
    const id = idText(f.id).trim()
    if (!digits(id)) return refusal('id不能为空')
    const base = app.urls.file ?? ''
    const files = storedFiles(app)
    // A registered photo without stored bytes gets the sample picture, so the addresses returned
    // below have content behind them. Files already stored are left as they are.
    for (const p of registerOf(app).photos) if (!files.has(p.path)) files.set(p.path, { type: 'image/png', data: SAMPLE_PHOTO })
    return okOf(registerOf(app).photos.filter((p) => p.assetId === id).map((p) => ({ id: exact(p.id), fileUrl: `${base}/upload/${p.path}` })))
  })

  route(app, AssetUploadImage, (f, { file }) => {
    if (!file || file.data.length === 0) return refusal('未选择有效的文件。')
    const assetId = text(f.AssetId)
    if (!digits(f.param)) return refusal('param不能为空')
    if (!digits(f.CreatorId)) return refusal('CreatorId不能为空')
    const reg = registerOf(app)
    if (!reg.assets.some((a) => a.id === assetId)) return refusal('资产不存在')
    // Anything other than PNG is named .jpg, whatever type was sent; the type stored with the
    // bytes is still the one from the upload.
    const ext = file.type === 'image/png' ? '.png' : '.jpg'
    // The path holds the day, the asset and the param value: asset 15 with param 2 sent as PNG on
    // 12 May 2026 gives 20260512/asset-15-2.png.
    const path = `${day()}/asset-${assetId}-${text(f.param)}${ext}`
    storedFiles(app).set(path, { type: file.type || 'image/jpeg', data: file.data })
    const id = nextId(reg, 1600000000000000100n)
    reg.photos.push({ id, assetId, path })
    return okOf({ id: exact(id), fileUrl: `${app.urls.file ?? ''}/upload/${path}` }, { message: '上传成功' })
  })

  route(app, DelAssetimg, (f) => {
    const reg = registerOf(app)
    const id = idText(f.Id).trim()
    const at = reg.photos.findIndex((p) => p.id === id)
    // Built with envelope() because this failure carries a text in jsonData next to its message.
    if (at < 0) return envelope({ success: false, statusCode: 500, message: '图片不存在', jsonData: '删除失败', recordCount: 0 })
    // The entry and the file have to go together. If the entry stayed after the file was deleted,
    // the next GetAssetimgs would put the sample picture under its path.
    const [gone] = reg.photos.splice(at, 1)
    storedFiles(app).delete(gone.path)
    return okOf('删除成功')
  })

  /** Only a user of the IT department may scrap. */
  route(app, ScrapSn, (f) => {
    const sn = text(f.sn)
    const user = userById(app, f.modifiedById)
    if (!user) return refusal('modifiedById不能为空')
    if (user.org !== 'IT部') return refusal('只有IT部人员可以报废资产')
    const asset = registeredAsset(app, sn)
    if (!asset) return refusal(`${sn}条码不存在`)
    // Scrapping changes only the status in the register. The asset stays in its holder's list and
    // keeps its department, so it still counts towards assetcount.
    asset.status = '报废'
    return okOf(null, { message: '报废成功' })
  })

  // ---- inventory ----

  route(app, GetAssetinventoryTaskNo, () =>
    okOf(registerOf(app).taskNos.map((t) => ({ tasknumber: t.tasknumber, creatorOrgId: exact(t.creatorOrgId) }))),
  )

  route(app, GetAllDepartments, () => okOf(registerOf(app).departments.map((d) => ({ dept: d.dept, orgid: exact(d.orgid) }))))

  route(app, CreateAssetinventoryTaskNo, (f) => {
    const tasknumber = text(f.Tasknumber)
    const org = text(f.CreatorOrgId)
    if (!tasknumber) return refusal('任务号不能为空')
    if (!digits(org)) return refusal('CreatorOrgId不能为空')
    if (!digits(f.CreatorId)) return refusal('CreatorId不能为空')
    const reg = registerOf(app)
    // Task numbers are unique across all departments: the organisation is not part of the
    // comparison.
    if (reg.taskNos.some((t) => t.tasknumber === tasknumber)) return refusal('任务号已存在')
    reg.taskNos.push({ tasknumber, creatorOrgId: org })
    return okOf(null, { message: '创建成功' })
  })

  /** Three modes by the keys sent: Status with Id sets the state; Id alone reads one sheet; Date lists a month. */
  route(app, GetEASReventMonth, (fields) => {
    const f = fields as Record<string, unknown>
    const reg = registerOf(app)
    // The presence of the key decides the mode, not its value, so an empty Id is looked up and
    // refused instead of falling through to the month list.
    if ('Id' in f) {
      const sheet = reg.sheets.find((s) => s.id === idText(f.Id).trim())
      if (!sheet) return refusal('盘点单不存在')
      // Reading answers a list of one sheet, whereas setting the state further down answers the
      // bare sheet.
      if (!('Status' in f)) return okOf([STATUS_OF_SHEET(sheet)])
      const status = Number(text(f.Status))
      if (![0, 1, 2].includes(status)) return refusal('盘点状态错误')
      sheet.status = status
      return okOf(STATUS_OF_SHEET(sheet))
    }
    const date = text(f.Date)
    if (!/^\d{4}$/.test(date)) return refusal('Date格式错误')
    const org = idText(f.OrgId).trim()
    const task = text(f.Tasknumber)
    // Date must match, while the other two filters are optional: an empty or all-zero OrgId and an
    // empty Tasknumber each let all sheets of the month pass.
    const list = reg.sheets.filter((s) => s.date === date && (!org || /^0+$/.test(org) || s.orgId === org) && (!task || s.tasknumber === task))
    return okOf(list.map(STATUS_OF_SHEET))
  })

  route(app, CreateEASReventMonth, (f) => {
    const reg = registerOf(app)
    const date = text(f.Date)
    const orgId = idText(f.OrgId).trim()
    const tasknumber = text(f.Tasknumber)
    if (!/^\d{4}$/.test(date)) return refusal('Date格式错误')
    if (!tasknumber) return refusal('任务号不能为空')
    if (!digits(orgId) || /^0+$/.test(orgId) || !reg.departments.some((d) => d.orgid === orgId)) return refusal('盘点部门不存在')
    // The entry for all departments may be in the department list and so pass the check above, yet
    // a sheet needs one real department to compare assets with.
    if (orgId === ALL_ORG_ID) return refusal('请选择具体的盘点部门')
    if (reg.sheets.some((s) => s.date === date && s.orgId === orgId && s.tasknumber === tasknumber)) return refusal('该部门当月已建立盘点单')
    const creator = userById(app, f.CreatorId)
    // Numbers run per date over all departments and tasks. With two sheets under 2605, the next
    // code is PD2605003. Sheets are not removed in these routes, so the count does not fall back.
    const seq = reg.sheets.filter((s) => s.date === date).length + 1
    reg.sheets.push({
      id: nextId(reg, 1700000000000000200n),
      code: `PD${date}${String(seq).padStart(3, '0')}`,
      status: 0,
      createTime: stamp(),
      createName: creator?.fullname ?? '',
      orgId,
      tasknumber,
      date,
    })
    return okOf('盘点单创建成功')
  })

  route(app, GetBasAssetReventMonthDetail, (f) => {
    const reg = registerOf(app)
    const sheet = reg.sheets.find((s) => s.id === idText(f.inventoryId).trim())
    if (!sheet) return refusal('盘点单不存在')
    return okOf(countedRows(reg, sheet))
  })

  route(app, AddBasAssetReventMonthDetail, (f) => {
    const reg = registerOf(app)
    const sheet = reg.sheets.find((s) => s.id === idText(f.inventoryId).trim())
    if (!sheet) return refusal('盘点单不存在')
    const sn = text(f.sn)
    const dept = text(f.dept)
    if (!sn) return refusal('资产编码不能为空')
    if (!dept || dept === '请选择') return refusal('部门位置不能为空')
    const asset = registeredAsset(app, sn)
    if (!asset) return refusal(`${sn}资产不存在`)
    // The asset's registered department must be the sheet's. The dept sent with the request is not
    // compared; it is stored on the row as given.
    if (asset.dept !== deptName(reg, sheet.orgId)) return refusal(`${sn}不属于本次盘点部门`)
    const rows = (reg.counted[sheet.id] ??= [])
    // Duplicates are checked within this sheet only, so the same asset can be counted again on
    // another one.
    if (rows.some((r) => r.sn === sn)) return refusal(`${sn}重复盘点`)
    rows.push({ dept, sn, model: text(asset.model), createTime: stamp(), name: asset.name })
    // Answers the full list and not just the new row, since detailcount has gone up on all of
    // them.
    return okOf(countedRows(reg, sheet), { message: `${sn}盘点成功` })
  })
}

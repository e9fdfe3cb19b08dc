import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toasts } from '../../../../../tests/toastMock'
import { okReply, refusedReply, noReply, reply, held } from '../../../../../tests/oaReplies'
import { ExactInt, setStorage } from '@/kit'
import type { OaOutcome } from '@/api/oa'
import type { CheckItemRecord } from '@/api/check'
import { storeRecord } from '../checkRecord'
import { DETAILS_EMPTY, safeImage, savedItemText, useChecking } from './useChecking'
import { confirm } from '@/kit/ui/dialog'

vi.mock('@/kit/ui/toast', () => import('../../../../../tests/toastMock'))
const { dialogs, answers, picked, replaced } = vi.hoisted(() => ({
  dialogs: [] as string[],
  answers: { next: [] as boolean[] },
  picked: [] as Array<{ local: true; file: Blob; path: string; name: string }>,
  replaced: [] as string[],
}))
vi.mock('@/kit/ui/dialog', () => ({
  alert: vi.fn(async (content: string) => void dialogs.push(content)),
  confirm: vi.fn(async (o: { content: string }) => (dialogs.push(o.content), answers.next.shift() ?? true)),
  showModal: vi.fn(async (o: { content: string }) => {
    dialogs.push(o.content)
    const c = answers.next.shift() ?? true
    return { confirm: c, cancel: !c }
  }),
  prompt: vi.fn(async () => ({ confirm: true, value: '新备注' })),
  resetDialogs: vi.fn(),
}))
vi.mock('@/kit/pictures', () => ({ chooseImage: vi.fn(async () => picked.splice(0, 1)), isLocalPicture: () => true }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  redirectTo: vi.fn((url: string) => (replaced.push(url), { ok: true })),
  navigateBack: vi.fn(),
}))

type Fn = (...a: unknown[]) => OaOutcome | Promise<OaOutcome>
const { api, seen, fake } = vi.hoisted(() => {
  const api: Record<string, Fn> = {}
  const seen: Record<string, unknown[][]> = {}
  const fake = (name: string) => async (...a: unknown[]) => ((seen[name] ??= []).push(a), api[name](...a))
  return { api, seen, fake }
})
vi.mock('@/api/check', () => ({
  getRuningStatus: fake('status'),
  getCheckSpotcheckFormItemRecord: fake('items'),
  getCheckItemDetails: fake('details'),
  addCheckItemValueRecord: fake('value'),
  addCheckSpotcheckRecordItem: fake('upload'),
  undateCheckSpotcheckRecordStatus: fake('change'),
}))

const ME = new ExactInt('1234567890123456789')
const RID = new ExactInt('1600000000000000001')
const item = (n: number, o: Partial<CheckItemRecord> = {}): CheckItemRecord => ({
  recordId: '0',
  status: 'SAVE',
  checkItemId: new ExactInt(`142000000000000000${n}`),
  checkItemName: '项' + n,
  sortId: n,
  checkResult: 'OK',
  note: '',
  imgPath: '',
  isPhoto: 0,
  ...o,
})
let rows: CheckItemRecord[]

async function page(recordNo = 'DJ1') {
  const c = useChecking()
  await c.load({ recordNo })
  await flushPromises()
  return c
}

beforeEach(() => {
  toasts.length = 0
  dialogs.length = 0
  answers.next = []
  replaced.length = 0
  for (const k of Object.keys(seen)) delete seen[k]
  setStorage('userInfo', { id: ME, username: '10001', fullname: '张三' })
  storeRecord({ id: RID, recordNo: 'DJ1', spotcheckFormId: new ExactInt('1410000000000000014'), checkPeriodId: 1, classShiftId: 1, checkPeriodName: '日检', maintUserId: 0 })
  rows = [item(1), item(2), item(3, { isPhoto: 1 })]
  api.status = () => okReply([{ value: '运行' }, { value: '停机' }])
  api.items = () => okReply(rows)
  api.upload = () => okReply(null)
  api.value = () => okReply(null)
  api.change = () => okReply(null)
  api.details = () => okReply([{ id: new ExactInt('1430000000000000001'), checkItemId: rows[0].checkItemId, checkItemName: '项1', isEnabledValue: 1, checkValue: 0, checkResult: '', checkMinValue: '20', checkMaxValue: '60' }])
})

describe('the checking page', () => {
  it('keeps 提交 off until the items have loaded, and while they cannot be', async () => {
    const c = useChecking()
    expect(c.state.isviewsubmitbtn).toBe(false)
    api.items = () => refusedReply('点检单不存在')
    await c.load({ recordNo: 'DJ1' })
    expect(dialogs).toEqual(['点检单不存在'])
    expect(c.state.isviewsubmitbtn).toBe(false)
    expect(c.state.runningstatus).toBe('运行')
  })

  it('a record missing from storage is reported instead of breaking the page', async () => {
    await page('NOPE')
    expect(dialogs).toEqual(['没有找到该点检单，请从点检列表重新打开'])
    expect(seen.items).toBeUndefined()
  })

  it('uploads a new picture because it is a local file, and a stored address without one', async () => {
    rows[1].imgPath = 'http://files.example/upload/20270101/a.jpg'
    const c = await page()
    const file = new Blob(['jpg'])
    picked.push({ local: true, file, path: 'blob:http://127.0.0.1/x', name: 'x.jpg' })
    await c.tapPhoto(c.state.CheckSpotcheckFormItems[2])
    expect(c.state.CheckSpotcheckFormItems[2].imgPath).toBe('blob:http://127.0.0.1/x')
    answers.next = [false]
    await c.savecheck()
    expect(seen.upload.map((a) => (a[1] as { file?: Blob } | undefined)?.file ?? null)).toEqual([null, null, file])
    expect(dialogs).toEqual(['保存成功,是否提交?'])
    const sent = String(seen.upload[2][0])
    expect(sent).toBe(`{"RecordId":1600000000000000001,"CheckItemId":1420000000000000003,"SortId":3,"CheckResult":"OK","Status":"SAVE","Note":"","CreatorId":1234567890123456789,"ModifiedById":1234567890123456789}`)
  })

  it.each([
    ['a refusal', refusedReply('点检单已提交，不能修改'), '点检单已提交，不能修改'],
    ['an HTTP 500', reply('<html>500</html>', 500), '上传失败（HTTP 500）'],
    ['no reply', noReply, '网络或服务器错误！'],
  ])('the second of three uploads failing with %s ends the chain and keeps the page as it was', async (_, out, text) => {
    const c = await page()
    c.state.CheckSpotcheckFormItems[0].note = '已处理'
    let n = 0
    api.upload = () => (++n === 2 ? out : okReply(null))
    answers.next = [true]
    await c.savecheck()
    expect(seen.upload).toHaveLength(2)
    expect(toasts.map((t) => t.title)).toEqual([text])
    expect(seen.items).toHaveLength(1)
    expect(c.state.isviewsavebtn).toBe(true)
    expect(c.state.CheckSpotcheckFormItems[0].note).toBe('已处理')
  })

  it('one 保存 at a time: a second tap while it runs sends nothing', async () => {
    const c = await page()
    const h = held<OaOutcome>()
    api.upload = () => h.promise
    c.state.CheckSpotcheckFormItems[2].isPhoto = 0
    const first = c.savecheck()
    await flushPromises()
    void c.savecheck()
    void c.SubmitCheck()
    await flushPromises()
    expect(seen.upload).toHaveLength(1)
    expect(seen.change).toBeUndefined()
    h.resolve(okReply(null))
    api.upload = () => okReply(null)
    answers.next = [false]
    await first
    expect(seen.upload).toHaveLength(3)
  })

  it('提交 counts only uploaded photos: a picture taken but not saved does not pass', async () => {
    rows = rows.map((r) => ({ ...r, recordId: '15', status: 'SAVE' }))
    const c = await page()
    expect(c.state.isviewsubmitbtn).toBe(true)
    c.updatecheck()
    picked.push({ local: true, file: new Blob(['x']), path: 'blob:http://127.0.0.1/y', name: 'y.jpg' })
    await c.tapPhoto(c.state.CheckSpotcheckFormItems[2])
    await c.SubmitCheck()
    expect(dialogs).toEqual(['【项3】检验项必须要拍照上传！'])
    expect(seen.change).toBeUndefined()
  })

  it('a text that is no number is refused once, not again when the field then loses focus', async () => {
    const c = await page()
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    c.typeValue(0, '-')
    c.typeValue(0, '-')
    expect(dialogs).toEqual(['您输入的不是数字'])
    expect(c.state.valueTexts[0]).toBe('-')
    c.typeValue(0, '-a')
    c.typeValue(0, '-3')
    c.typeValue(0, '-')
    expect(dialogs).toEqual(['您输入的不是数字', '您输入的不是数字', '您输入的不是数字'])
    c.closeDetails()
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    c.typeValue(0, '-')
    expect(dialogs).toHaveLength(4)
  })

  it('an item takes its verdict only once all its values are saved', async () => {
    const c = await page()
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    c.typeValue(0, '75')
    expect(c.itemResult()).toBe('NG')
    api.value = () => refusedReply('保存失败')
    await c.confirmDetails()
    expect(dialogs).toEqual(['保存失败'])
    expect(c.state.isviewitemdetails).toBe(true)
    expect(c.state.CheckSpotcheckFormItems[0].checkResult).toBe('OK')
    api.value = () => okReply(null)
    await c.confirmDetails()
    expect(c.state.isviewitemdetails).toBe(false)
    expect(c.state.CheckSpotcheckFormItems[0].checkResult).toBe('NG')
    expect(seen.value[1][0]).toMatchObject({ checkValue: '75', checkResult: 'NG' })
  })

  it('审核 is refused to the maintainer; 提交 makes the user the maintainer', async () => {
    rows = rows.map((r) => ({ ...r, recordId: '15', imgPath: r.isPhoto ? 'http://f/x.jpg' : '' }))
    const c = await page()
    await c.SubmitCheck()
    expect(seen.change[0].map(String)).toEqual(['1600000000000000001', 'SUBMIT', '1234567890123456789', '运行'])
    expect(toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    expect(c.state.maintUserName).toBe('张三')
    await c.auditCheck()
    expect(toasts.map((t) => t.title)).toContain('审核人与保养人不能为同一人！')
    expect(seen.change).toHaveLength(1)
  })

  it('back closes the popup and the details first, then saves an editable record while the list takes the page’s place', async () => {
    const c = await page()
    c.state.showAssets = true
    expect(c.back()).toBe(true)
    expect(c.state.showAssets).toBe(false)
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    expect(c.back()).toBe(true)
    expect(c.state.isviewitemdetails).toBe(false)
    c.state.CheckSpotcheckFormItems[2].isPhoto = 0
    answers.next = [false]
    expect(c.back()).toBe(true)
    expect(replaced).toEqual(['/pages/business/EquipmentCheck/EquipmentCheck'])
    await flushPromises()
    expect(seen.upload).toHaveLength(3)
    expect(dialogs).toEqual(['保存成功,是否提交?'])
  })

  it('shows only pictures of the file server or the phone', () => {
    expect(safeImage('https://f/upload/1.jpg')).toBe('https://f/upload/1.jpg')
    expect(safeImage('blob:http://127.0.0.1/x')).toBe('blob:http://127.0.0.1/x')
    expect(safeImage('javascript:alert(1)')).toBe('')
    expect(savedItemText(0, item(1), undefined)).toContain('"CreatorId":0')
  })

  it.each([
    ['an HTML error page', reply('<html>502</html>', 502), '获取检验项目失败'],
    ['an unreadable list', okReply('系统维护'), '获取检验项目失败'],
  ])('items answered with %s: the failure text, and the page keeps its state', async (_, out, text) => {
    api.items = () => out
    const c = await page()
    expect(dialogs).toEqual([text])
    expect(c.state.isviewsubmitbtn).toBe(false)
  })

  it('an empty details reply opens nothing and posts nothing; only indicators with an id are posted', async () => {
    const c = await page()
    api.details = () => okReply([])
    await c.openDetails(c.state.CheckSpotcheckFormItems[1])
    expect([c.state.isviewitemdetails, dialogs]).toEqual([false, [DETAILS_EMPTY]])
    await c.confirmDetails()
    expect(seen.value).toBeUndefined()
    const indicator = (id: ExactInt | null) => ({ id, checkItemId: rows[0].checkItemId, checkItemName: '项1', isEnabledValue: 0, checkValue: 0, checkResult: 'OK' })
    api.details = () => okReply([indicator(new ExactInt('1430000000000000001')), indicator(null)])
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    await c.confirmDetails()
    expect(seen.value.map((a) => String((a[0] as { checkItemValueId: unknown }).checkItemValueId))).toEqual(['1430000000000000001'])
  })

  it('a status change without a reply is looked up before anything more is sent, and found done it is not sent again', async () => {
    rows = rows.map((r) => ({ ...r, recordId: '15', imgPath: r.isPhoto ? 'http://f/x.jpg' : '' }))
    const c = await page()
    api.change = () => noReply
    // the look-up right after the silence fails too; the next tap's finds the record submitted
    let reads = 0
    api.items = () => (++reads === 1 ? noReply : okReply(rows.map((r) => ({ ...r, status: 'SUBMIT' }))))
    await c.SubmitCheck()
    expect(seen.change).toHaveLength(1)
    expect(c.state.maintUserName).toBe('')
    await c.SubmitCheck()
    expect(seen.change).toHaveLength(1)
    expect([c.state.maintUserName, c.state.isviewauditbtn, toasts.at(-1)?.title]).toEqual(['张三', true, '提交成功'])
  })

  it('two taps on 确定 of an item ask once and post its values once', async () => {
    const c = await page()
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    c.typeValue(0, '30')
    c.pickItemResult('NG')
    const asked = held<boolean>()
    vi.mocked(confirm).mockImplementationOnce(async (o) => (dialogs.push(String(o.content)), asked.promise))
    const taps = [c.confirmDetails(), c.confirmDetails()]
    asked.resolve(true)
    await Promise.all(taps)
    expect(dialogs).toEqual(['根据系统分析，综合判定应为OK,请问是否要保留您的判定并继续？'])
    expect(seen.value).toHaveLength(1)
    expect(c.state.CheckSpotcheckFormItems[0].checkResult).toBe('NG')
  })

  it('保存 of a record without items says so and sends nothing', async () => {
    rows = []
    const c = await page()
    await c.savecheck()
    expect(toasts.map((t) => t.title)).toEqual(['没有需要保存的对象!'])
    expect(seen.upload).toBeUndefined()
  })

  it('a form note opens in full from 30 characters on', async () => {
    const c = await page()
    c.state.CheckObject!.formNote = '一'.repeat(29)
    c.showFormNote()
    c.state.CheckObject!.formNote = '一'.repeat(30)
    c.showFormNote()
    await flushPromises()
    expect(dialogs).toEqual(['一'.repeat(30)])
  })
})

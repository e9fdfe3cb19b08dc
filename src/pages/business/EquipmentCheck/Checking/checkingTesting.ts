// What the tests of the checking page share: the mocked dialogs, camera,
// router and check client (it mocks them, so a test file imports it before
// anything else of the app), a stored record with its items, and the page opened.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toasts } from '../../../../../tests/toastMock'
import { okReply } from '../../../../../tests/oaReplies'
import { ExactInt, setStorage } from '@/kit'
import type { OaOutcome } from '@/api/oa'
import type { CheckItemRecord } from '@/api/check'
import { storeRecord } from '../checkRecord'
import { useChecking } from './useChecking'

vi.mock('@/kit/ui/toast', () => import('../../../../../tests/toastMock'))
const shown = vi.hoisted(() => ({
  dialogs: [] as string[],
  answers: { next: [] as boolean[] },
  picked: [] as Array<{ local: true; file: Blob; path: string; name: string }>,
  replaced: [] as string[],
}))
vi.mock('@/kit/ui/dialog', () => ({
  alert: vi.fn(async (content: string) => void shown.dialogs.push(content)),
  confirm: vi.fn(async (o: { content: string }) => (shown.dialogs.push(o.content), shown.answers.next.shift() ?? true)),
  showModal: vi.fn(async (o: { content: string }) => {
    shown.dialogs.push(o.content)
    const c = shown.answers.next.shift() ?? true
    return { confirm: c, cancel: !c }
  }),
  prompt: vi.fn(async () => ({ confirm: true, value: '新备注' })),
  resetDialogs: vi.fn(),
}))
vi.mock('@/kit/pictures', () => ({ chooseImage: vi.fn(async () => shown.picked.splice(0, 1)), isLocalPicture: () => true }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  redirectTo: vi.fn((url: string) => (shown.replaced.push(url), { ok: true })),
  navigateBack: vi.fn(),
}))

type Fn = (...a: unknown[]) => OaOutcome | Promise<OaOutcome>
const client = vi.hoisted(() => {
  const api: Record<string, Fn> = {}
  const seen: Record<string, unknown[][]> = {}
  const fake = (name: string) => async (...a: unknown[]) => ((seen[name] ??= []).push(a), api[name](...a))
  return { api, seen, fake }
})
vi.mock('@/api/check', () => ({
  getRuningStatus: client.fake('status'),
  getCheckSpotcheckFormItemRecord: client.fake('items'),
  getCheckItemDetails: client.fake('details'),
  addCheckItemValueRecord: client.fake('value'),
  addCheckSpotcheckRecordItem: client.fake('upload'),
  undateCheckSpotcheckRecordStatus: client.fake('change'),
}))

export const { dialogs, answers, picked, replaced } = shown
export const { api, seen } = client

export const ME = new ExactInt('1234567890123456789')
export const RID = new ExactInt('1600000000000000001')
export const item = (n: number, o: Partial<CheckItemRecord> = {}): CheckItemRecord => ({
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
/** The check items the stand-in client answers with; a test may replace them. */
export const fx = { rows: [] as CheckItemRecord[] }

export async function page(recordNo = 'DJ1') {
  const c = useChecking()
  await c.load({ recordNo })
  await flushPromises()
  return c
}

/** Before each test: nothing shown or sent, the user signed in, record DJ1 stored, three items (the third needs a photo). */
export function resetChecking(): void {
  toasts.length = 0
  dialogs.length = 0
  answers.next = []
  replaced.length = 0
  for (const k of Object.keys(seen)) delete seen[k]
  setStorage('userInfo', { id: ME, username: '10001', fullname: '张三' })
  storeRecord({ id: RID, recordNo: 'DJ1', spotcheckFormId: new ExactInt('1410000000000000014'), checkPeriodId: 1, classShiftId: 1, checkPeriodName: '日检', maintUserId: 0 })
  fx.rows = [item(1), item(2), item(3, { isPhoto: 1 })]
  api.status = () => okReply([{ value: '运行' }, { value: '停机' }])
  api.items = () => okReply(fx.rows)
  api.upload = () => okReply(null)
  api.value = () => okReply(null)
  api.change = () => okReply(null)
  api.details = () => okReply([{ id: new ExactInt('1430000000000000001'), checkItemId: fx.rows[0].checkItemId, checkItemName: '项1', isEnabledValue: 1, checkValue: 0, checkResult: '', checkMinValue: '20', checkMaxValue: '60' }])
}

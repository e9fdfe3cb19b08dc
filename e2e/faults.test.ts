// Every page against a back-end that fails: for each page, the operation it
// calls on load or on its main action is made to fail in each way a reply
// can fail. Each must end in the page's own failure text, with no uncaught
// error, no loading indicator left up and nothing the user typed lost.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import type { Fault } from '../standin/core'
import { test, expect, kit, stored, topRoute, type Sa } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'
import { pickDateTimeIn } from './formPickers'
import { seedBusiness } from '../standin/fixture/business'

type Kind = 'refusal' | 'bareRefusal' | 'badJsonData' | 'http500' | 'http502' | 'emptyBody' | 'silence'

const FAULTS: Array<[Kind, string, Fault]> = [
  ['refusal', 'a refusal with a message', { refuse: '后台拒绝了此请求' }],
  ['bareRefusal', 'a refusal without one', { status: 200, body: '{"success":false}' }],
  ['badJsonData', 'jsonData that is not JSON', { status: 200, body: '{"success":true,"statusCode":200,"jsonData":"<x"}' }],
  ['http500', 'HTTP 500 with an HTML page', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }],
  ['http502', 'HTTP 502', { status: 502 }],
  ['emptyBody', 'an empty body', { status: 200, body: '' }],
  ['silence', 'silence', { silent: true }],
]
/** Every kind but silence: a reply came. */
const REPLIES: Kind[] = ['refusal', 'bareRefusal', 'badJsonData', 'http500', 'http502', 'emptyBody']

/** How long the app waits for a reply in these journeys. */
const REQUEST_TIMEOUT = 1200

interface Row {
  name: string
  /** The failing operation (its key in the stand-in). */
  op: string
  /** Signed out: the app starts on the login page. */
  signedOut?: boolean
  /** Brings the page up once (before the first fault). */
  reach?: (page: Page) => Promise<void>
  /** Makes the page call the operation: opens it, taps its button, pulls it down. */
  trigger: (page: Page, first: boolean) => Promise<void>
  /** Leaves the page after a fault on load (default: the back key, back to where it was opened). */
  leave?: boolean
  /** Typed values of a form: test id → text; filled once, checked after every fault. */
  typed?: Record<string, string>
  /** The page's own failure text, when it is neither a toast nor a dialog. */
  failText?: string
  /**
   * Kinds after which the page by its design shows nothing (a background
   * refresh that keeps what is shown, a value that stays at its default):
   * only the rest of the bar is checked.
   */
  quiet?: Kind[]
  /** The phone's clock, set before the app starts (Shanghai time). */
  clock?: Date
  /** Only these kinds are failures for this operation (the others count as success by its design). */
  only?: Kind[]
}

const open = (url: string) => async (page: Page) => {
  await page.evaluate((u) => void (window as unknown as { __brelvo: { open(u: string): unknown } }).__brelvo.open(u), url)
}
/** A tab loads each time it is made: away to 我的 (which asks for nothing) and back. */
const tab = (name: string) => async (page: Page, first: boolean) => {
  if (!first) await page.getByTestId('tab-mine').click()
  await page.getByTestId('tab-' + name).click()
}
const tap = (testId: string) => async (page: Page) => {
  await page.locator('[data-route]:visible').last().getByTestId(testId).click()
}

/** Opens a statement through the gesture page, drawing the pattern 1-2-3 the user set earlier. */
const throughGesture = (statement: string) => async (page: Page) => {
  await open(`/pages/GesturePassword/GesturePassword?gotopage=${encodeURIComponent(statement)}`)(page)
  await expect(page.getByTestId('gesture-page')).not.toHaveClass(/disabled/)
  const canvas = page.locator('#firstCanvas:visible')
  await expect(canvas).toHaveCount(1)
  const box = (await canvas.boundingBox())!
  const at = (n: number) => ({ x: box.x + box.width * (0.2 + 0.3 * ((n - 1) % 3)), y: box.y + box.height * (0.2 + 0.3 * Math.floor((n - 1) / 3)) })
  await page.mouse.move(at(1).x, at(1).y)
  await page.mouse.down()
  for (const n of [2, 3]) await page.mouse.move(at(n).x, at(n).y, { steps: 6 })
  await page.mouse.up()
}
const SPOT_LIST = '/pages/business/EquipmentCheck/EquipmentCheck'
const TRANSFER_LIST = '/pages/business/project_MSMC/StkTransferDirectMain/StkTransferDirectMain?typeId=1&title=可靠性的设备'

test.use({ timezoneId: 'Asia/Shanghai' })

const ROWS: Row[] = [
  // the main tabs; the news and the unread messages are background refreshes
  // that keep what is shown (a console line only), but say so when no reply came
  { name: 'news tab', op: 'Workbench/GetCompanyNewsList', trigger: tab('basics'), quiet: [...REPLIES, 'silence'] },
  { name: 'news tab, notices', op: 'Workbench/GetNoticeList', trigger: tab('basics'), quiet: [...REPLIES, 'silence'] },
  { name: 'to-do tab', op: 'WorkFlow/GetToDoList', trigger: tab('undeal') },
  { name: 'business tab', op: 'Login/GetAppMenuAuth', trigger: tab('business') },
  {
    name: 'contacts tab',
    op: 'Login/GetOrgEmployeeTree',
    // the start's own tree refresh runs in the background: it has stored its lists before the first fault
    reach: async (p) => void (await expect.poll(() => stored(p, 'Deptpeoples'), { timeout: 15_000 }).toBeTruthy()),
    trigger: tab('contacts'),
  },
  { name: 'messages tab', op: 'Workbench/GetUnreadNotices', trigger: tab('msg'), quiet: REPLIES },
  // the sign-out reads the HTTP status alone: any reply with 200 signs out
  {
    name: 'personal tab, sign-out',
    op: 'Login/LoginOut',
    reach: async (p) => p.getByTestId('tab-mine').click(),
    trigger: async (p) => p.getByTestId('logout').click(),
    only: ['http500', 'http502', 'silence'],
  },
  // pages opened on top
  { name: 'start a flow', op: 'WorkFlow/GetFlowSchemeList', trigger: open('/pages/business/InitiateApplication/InitiateApplication'), leave: true, quiet: [...REPLIES, 'silence'] },
  // a read without a digest (success and no message) means no pattern yet: the page asks for one
  { name: 'gesture page', op: 'GetSetGesturePassword/GetSetGesturePassword', trigger: open('/pages/GesturePassword/GesturePassword'), leave: true, quiet: ['badJsonData'] },
  { name: 'feedback, the thread', op: 'prod:/api/ProdData/GetFeedback', trigger: open('/pages/mine/feedback?F_DetailId=1&F_Type=SALARY'), leave: true },
  { name: 'attendance', op: 'WorkAttendance/GetWorkAttendanceDetailsList', trigger: open('/pages/business/attendance/attendance'), leave: true },
  // the overtime hours and the hours left are kept silently (shown as they were)
  { name: 'attendance, overtime hours', op: 'WorkAttendance/GetOTHours', trigger: open('/pages/business/attendance/attendance'), leave: true, quiet: [...REPLIES, 'silence'] },
  { name: 'compensatory leave, hours left', op: 'WorkAttendance/GetCompensatoryHours', trigger: open('/pages/business/compensatory/compensatory'), leave: true, quiet: [...REPLIES, 'silence'] },
  { name: 'leave, its types', op: 'WorkAttendance/GetLeaveType', trigger: open('/pages/business/leave/leave'), leave: true },
  { name: 'asset menu', op: 'Login/GetAppMenuAuth', trigger: open('/pages/business/assethome/assethome'), leave: true },
  { name: 'asset confirmation', op: 'Asset/GetOwnerSn', trigger: open('/pages/business/AssetConfirmation/AssetConfirmation'), leave: true },
  { name: 'spot-check list', op: 'Check/GetCheckRecord', trigger: open('/pages/business/EquipmentCheck/EquipmentCheck'), leave: true },
  { name: 'machine-sample menu', op: 'Login/GetAppMenuAuth', trigger: open('/pages/business/project_MSMC/project_MSMC'), leave: true },
  { name: 'transfer-order list', op: 'DirectTransferOrder/GettempbillId', trigger: open(TRANSFER_LIST), leave: true },
  // the default stock of a new order: a reply without a type leaves the field empty
  { name: 'transfer-order detail', op: 'DirectTransferOrder/GetTypeObjs', trigger: open('/pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail?typeId=1&title=可靠性的设备'), leave: true, quiet: REPLIES },
  { name: 'transfer-order detail, a bill', op: 'DirectTransferOrder/GetstkTransferDirects', trigger: open('/pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail?edit=1&tempBillId=1800000000000000005'), leave: true },
  // a notice's body: no reply or an empty one leaves the page as it is (a console line)
  { name: 'notice detail', op: 'Workbench/GetNoticeDetail', trigger: open('/pages/basics/basicsDetail/basicsDetail?itemid=1700000000000000003'), leave: true, quiet: [...REPLIES, 'silence'] },
  { name: 'salary', op: 'prod:/api/ProdData/GetSalaryInfo', trigger: throughGesture('/pages/mine/salary'), leave: true },
  { name: 'bonus', op: 'prod:/api/ProdData/GetBonusInfo', trigger: throughGesture('/pages/mine/bonus?F_Type=SENIORITY_AWARD'), leave: true },
  {
    name: 'checking page',
    op: 'Check/GetCheckSpotcheckFormItemRecord',
    reach: open(SPOT_LIST),
    trigger: async (p) => top(p).getByTestId('grid-row').nth(1).locator('[data-key=sn]').click(),
    leave: true,
  },
  // main actions of forms
  {
    name: 'spot-check creation, the device look-up',
    op: 'Asset/GetAssetInfo',
    reach: async (p) => {
      await open(SPOT_LIST)(p)
      await top(p).getByTestId('add-check').click()
    },
    typed: { 'sn-input': 'ZS-002' },
    trigger: async (p) => top(p).getByTestId('create-check').getByRole('button', { name: '确定' }).click(),
  },
  { name: 'transfer-order list, 新增', op: 'DirectTransferOrder/CreatetempbillId', reach: open(TRANSFER_LIST), trigger: tap('btn-add') },
  {
    name: 'compensatory leave, filing',
    op: 'WorkFlow/AddFlowInstance',
    clock: new Date('2027-01-20T10:00:00+08:00'),
    reach: async (p) => {
      await open('/pages/business/compensatory/compensatory')(p)
      await expect(top(p).getByTestId('remaining').locator('.form-row__value')).toHaveText('8')
      await pickDateTimeIn(p, top(p).getByTestId('start-time'), '2027-01-21 08:30')
      await pickDateTimeIn(p, top(p).getByTestId('end-time'), '2027-01-21 18:00')
    },
    typed: { reason: '陪家人' },
    trigger: tap('submit'),
  },
  {
    name: 'leave, filing',
    op: 'WorkFlow/AddFlowInstance',
    clock: new Date('2027-01-20T10:00:00+08:00'),
    reach: async (p) => {
      await open('/pages/business/leave/leave')(p)
      await expect(p.locator('.kit-loading:visible')).toHaveCount(0)
      await top(p).getByTestId('leave-type').click()
      await p.getByTestId('choice').filter({ hasText: '事假' }).click()
      await pickDateTimeIn(p, top(p).getByTestId('start-time'), '2027-01-21 08:30')
      await pickDateTimeIn(p, top(p).getByTestId('end-time'), '2027-01-21 12:00')
    },
    typed: { reason: '家中有事' },
    trigger: tap('submit'),
  },
  {
    name: 'login, password sign-in',
    op: 'Login/ValidateUser',
    signedOut: true,
    reach: async (p) => p.getByTestId('consent-tick').click(),
    typed: { 请输入账号: '10001', 请输入密码: 'demo1234' },
    trigger: async (p) => p.getByRole('button', { name: '登录', exact: true }).click(),
  },
  {
    name: 'password change',
    op: 'Login/ChangePassword',
    reach: open('/pages/mine/changepwd/changepwd'),
    typed: { 'old-pwd': 'demo1234', 'new-pwd': 'abcd_123', 'new-pwds': 'abcd_123' },
    trigger: tap('confirm'),
  },
  {
    name: 'feedback, sending',
    op: 'prod:/api/ProdData/Feedback',
    // a statement whose thread can be read: a send is only made over a read thread
    reach: open('/pages/mine/feedback?F_DetailId=1400000000000000001&F_Type=SALARY'),
    typed: { 'chat-input': '这个月的加班费不对' },
    trigger: async (p) => p.locator('[data-route]:visible').last().getByRole('button', { name: '发送' }).click(),
  },
]

const top = (page: Page) => page.locator('[data-route]:visible').last()
const failure = (page: Page, row: Row) =>
  page.locator(['.kit-toast:visible', '.kit-dialog:visible', ...(row.failText ? [`[data-route]:visible >> text=${row.failText}`] : [])].join(', ')).first()

async function fillForm(page: Page, typed: Record<string, string>) {
  for (const [id, v] of Object.entries(typed)) await field(page, id).fill(v)
}
/** A typed field by its test id (on the field or around it) or its placeholder. */
function field(page: Page, id: string) {
  const sel = [`[data-testid="${id}"] input`, `[data-testid="${id}"] textarea`, `input[data-testid="${id}"]`, `textarea[data-testid="${id}"]`, `input[placeholder="${id}"]`]
  return top(page).locator(sel.join(', ')).first()
}

/** Closes what the failure left over the page, so that the next one is seen afresh. */
async function settle(page: Page) {
  for (const d of await page.locator('.kit-dialog:visible').all()) {
    const b = d.getByRole('button').last()
    if (await b.count()) await b.click().catch(() => undefined)
  }
  await expect(page.locator('.kit-dialog:visible')).toHaveCount(0)
  await kit(page, (b) => b.clearToast())
  await expect(page.locator('.kit-toast:visible')).toHaveCount(0)
}

function setUp(sa: Sa) {
  const business = seedBusiness()
  business.menuRights[DEMO.id].push('EquipmentCheck')
  sa.setState('business', business)
  // the statements' gesture pattern, set on an earlier visit
  sa.setState('gesture', { digests: { [DEMO.username]: createHash('sha256').update('123').digest('hex') } })
}

for (const row of ROWS) {
  test(`${row.name}: ${row.op} failing in every way ends in the page's text`, async ({ page, sa, openApp }) => {
    test.setTimeout(90_000)
    const uncaught: string[] = []
    page.on('pageerror', (e) => uncaught.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error' && /Uncaught/.test(m.text())) uncaught.push(m.text())
    })
    setUp(sa)
    if (row.clock) await page.clock.install({ time: row.clock })
    if (row.signedOut) await openApp({ requestTimeout: REQUEST_TIMEOUT })
    else {
      await openApp({ storage: signedInStorage(), requestTimeout: REQUEST_TIMEOUT })
      await onMainPage(page)
    }
    if (row.reach) await row.reach(page)
    if (row.typed) await fillForm(page, row.typed)
    const home = await topRoute(page)
    let first = true
    for (const [key, kind, fault] of FAULTS.filter(([k]) => !row.only || row.only.includes(k))) {
      await test.step(kind, async () => {
        const sent = sa.requests(row.op).length
        sa.fault(row.op, fault)
        await row.trigger(page, first)
        first = false
        await expect.poll(() => sa.requests(row.op).length, { message: `${row.op} is called` }).toBeGreaterThan(sent)
        if (row.quiet?.includes(key)) await page.waitForTimeout(key === 'silence' ? REQUEST_TIMEOUT + 300 : 300)
        else await expect.soft(failure(page, row), `a failure text after ${kind}`).toBeVisible({ timeout: REQUEST_TIMEOUT + 6000 })
        sa.clearFault(row.op)
        await expect.soft(page.locator('.kit-loading:visible'), `no loading indicator after ${kind}`).toHaveCount(0)
        expect.soft(uncaught, `no uncaught error after ${kind}`).toEqual([])
        uncaught.length = 0
        for (const [id, v] of Object.entries(row.typed ?? {})) await expect.soft(field(page, id), `${id} kept after ${kind}`).toHaveValue(v)
        await settle(page)
        for (let i = 0; row.leave && i < 3 && (await topRoute(page)) !== home; i++) {
          await kit(page, (b) => b.pressBack())
          await page.waitForTimeout(300)
          await settle(page)
        }
        expect(await topRoute(page), `back where it was opened after ${kind}`).toBe(home)
      })
    }
  })
}

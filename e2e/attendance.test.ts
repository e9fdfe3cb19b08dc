// Attendance: the month calendar and the leave, overtime and compensatory
// forms, filed against the stand-in on the phone's clock in Shanghai.
import type { Page } from '@playwright/test'
import { test, expect, kit, topRoute } from './fixtures'
import { DEMO, onMainPage, signedInStorage, stackOf } from './signedIn'
import { pickDateTimeIn } from './formPickers'
import type { FiledInstance } from '../standin/oa/workflow-filing'
import type { StoredFile } from '../standin/oa/workflow-upload'

test.use({ timezoneId: 'Asia/Shanghai' })

const EMPLOYEE = '9007199254740993'
/** Wednesday 20 January 2027, 10:00 in Shanghai. */
const NOW = new Date('2027-01-20T10:00:00+08:00')
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAFUlEQVR4nGP8z8DAwMDAxMDAwMAAAA0bAQHYp4qfAAAAAElFTkSuQmCC',
  'base64',
)

async function openAttendance(page: Page, openApp: (o?: object) => Promise<void>): Promise<void> {
  await page.clock.install({ time: NOW })
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-attendance').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/attendance/attendance')
}

const form = (page: Page, name: string) => page.locator(`[data-route="pages/business/${name}/${name}"]`)
const calendarOf = (page: Page) => page.locator('[data-route="pages/business/attendance/attendance"]').last().getByTestId('calendar')

test('the calendar stands each day under its weekday, also when the reply leaves a day out', async ({ page, sa, openApp }) => {
  sa.setState('attendance', { ...(await import('../standin/fixture/attendance')).seedAttendance(), missingDays: ['2027-01-12'] })
  await openAttendance(page, openApp)
  const cal = calendarOf(page)
  // 1 January 2027 is a Friday: five blank cells first
  const days = cal.getByTestId('day-number')
  await expect(days.nth(5)).toHaveText('1')
  await expect(days.nth(0)).toHaveText('')
  expect(sa.requests('WorkAttendance/GetWorkAttendanceDetailsList').map((r) => r.query)).toEqual([{ StartDate: '2027-01-01', jobNum: DEMO.username }])
  expect(sa.requests('WorkAttendance/GetOTHours').map((r) => r.query)).toEqual([{ employeeId: EMPLOYEE }])
  // the 12th has no record: its cell is empty and the 13th still stands under Wednesday
  const day = (n: number) => cal.getByTestId('day').nth(5 + n - 1)
  await expect(day(12).getByTestId('day-number')).toHaveText('12')
  await expect(day(12).locator('.line')).toHaveCount(0)
  await expect(day(13).getByTestId('day-number')).toHaveText('13')
  const headX = (await cal.locator('.head').nth(3).boundingBox())!.x
  expect((await day(13).boundingBox())!.x).toBeCloseTo(headX, 0)
  // statuses in their colours: the 3rd (a Sunday) rests, the 14th comes late
  await expect(day(3).locator('.line').first()).toHaveClass(/text-blue/)
  await expect(day(14).locator('.line').first()).toHaveText('08:41迟到')
  await expect(day(14).locator('.line').first()).toHaveClass(/text-red/)
  await page.screenshot({ path: '/tmp/attend-calendar.png' })

  // a month whose reply fails shows no other month's days under its name
  sa.fault('WorkAttendance/GetWorkAttendanceDetailsList', { status: 500, times: 1 })
  await page.getByTestId('next-month').click()
  await expect(page.getByTestId('month')).toHaveText(/2027-02/)
  await expect(cal.getByTestId('day')).toHaveCount(0)
  await page.getByTestId('pre-month').click()
  await expect(cal.getByTestId('day-number').nth(5)).toHaveText('1')

  // the back key leads to the business tab
  await kit(page, (b) => b.pressBack())
  await expect.poll(() => stackOf(page)).toEqual([{ path: 'pages/main/main', query: { PageCur: 'business' } }])
})

test('leave with a picture: types, counted hours, overlap check, upload and filing; the instance is in the sent list', async ({ page, sa, openApp }) => {
  await openAttendance(page, openApp)
  await page.getByTestId('tile-leave').click()
  const leave = form(page, 'leave')
  await expect(leave.getByTestId('picture-count')).toHaveText('0/1')
  await leave.getByTestId('leave-type').click()
  await page.getByTestId('choice').filter({ hasText: '病假' }).click()
  await expect(leave.getByTestId('leave-type')).toContainText('病假')

  await pickDateTimeIn(page, leave.getByTestId('start-time'), '2027-01-21 08:30')
  await pickDateTimeIn(page, leave.getByTestId('end-time'), '2027-01-21 12:00')
  await expect(leave.getByTestId('count-hours')).toContainText('3.5')
  await expect(leave.getByTestId('count-days')).toContainText('0.44')
  expect(sa.requests('WorkAttendance/CalculateWorkingHours').map((r) => r.query)).toEqual([
    { employeeId: EMPLOYEE, startTime: '2027-01-21 08:30', endTime: '2027-01-21 12:00' },
  ])
  await leave.getByTestId('reason').fill('发烧就医 & 复诊')

  // the picture: the media prompt first, then the phone's choice
  await leave.getByTestId('picture-add').click()
  await expect(page.getByText('本次调用媒体权限访问，用于为您提供工作附件上传功能，请问您是否继续？')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '继续' }).click()
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(leave.getByTestId('picture')).toHaveCount(1)
  await expect(leave.getByTestId('picture-count')).toHaveText('1/1')
  await page.screenshot({ path: '/tmp/attend-leave.png', fullPage: true })

  // a refused filing keeps everything; the next 提交 files (uploading again)
  sa.fault('WorkFlow/AddFlowInstance', { refuse: '流程引擎忙', times: 1 })
  await leave.getByTestId('submit').click()
  await expect(page.getByText('错误：流程引擎忙')).toBeVisible()
  await expect(leave.getByTestId('count-hours')).toContainText('3.5')
  await expect(leave.getByTestId('picture')).toHaveCount(1)
  await expect(leave.getByTestId('reason')).toHaveValue('发烧就医 & 复诊')

  await leave.getByTestId('submit').click()
  await expect(page.getByText('已提交')).toBeVisible()
  await expect.poll(() => stackOf(page).then((s) => s.map((p) => p.path))).toEqual([
    'pages/main/main',
    'pages/business/attendance/attendance',
    'pages/business/attendance/attendance',
  ])

  const order = sa.requests().map((r) => r.op).filter((op) => /IsHaveLeaveAbsence|UploadImage|AddFlowInstance/.test(op))
  expect(order).toEqual([
    'WorkAttendance/IsHaveLeaveAbsence', 'WorkFlow/UploadImage', 'WorkFlow/AddFlowInstance',
    'WorkAttendance/IsHaveLeaveAbsence', 'WorkFlow/UploadImage', 'WorkFlow/AddFlowInstance',
  ])
  expect(sa.requests('WorkAttendance/IsHaveLeaveAbsence')[0].query).toEqual({ employeeId: EMPLOYEE, startTime: '2027-01-21 08:30', endTime: '2027-01-21 12:00', type: '' })
  const upload = sa.requests('WorkFlow/UploadImage')[1]
  expect(upload.fields!.param).toMatch(/^10001\d{1,10}$/)

  const body = sa.requests('WorkFlow/AddFlowInstance')[1].bodyText
  expect(body).toContain('"FlowSchemeId":"1249967584535646208"')
  expect(body).toContain('"CreatorId":1234567890123456789')
  expect(body).toContain('"EmployeeId":9007199254740993')
  expect(body).toContain('"LeaveTypeId":1249967584535646210')
  const filed = (sa.standin.state.filings as { instances: FiledInstance[] }).instances
  expect(filed).toHaveLength(1)
  const stored = [...(sa.standin.state.files as Map<string, StoredFile>).keys()]
  const name = stored.find((k) => k.endsWith('/' + upload.fields!.param + '.png'))!.split('/')[1]
  expect(filed[0].form).toMatchObject({
    JobNum: DEMO.username,
    Name: '张三',
    LeaveTypeName: '病假',
    Date: '2027-01-20 ',
    StartTime: '2027-01-21 08:30',
    EndTime: '2027-01-21 12:00',
    CountHours: 3.5,
    Reason: '发烧就医 & 复诊',
    file: '',
    ProductionGroup: '',
    Attachment: `${sa.standin.urls.file}/upload/20270120/${name}`,
  })

  // the sent list of the to-do tab holds the new instance
  await kit(page, (b) => b.pressBack())
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  await page.getByTestId('tab-undeal').click()
  await page.getByTestId('undeal-title').click()
  await page.getByText('协同-已发').click()
  await expect(page.getByTestId('undeal-row').first()).toContainText('张三的请假单')
})

test('a second tap of 提交 while the filing runs sends nothing; a silent filing keeps the form', async ({ page, sa, openApp }) => {
  await openAttendance(page, openApp)
  await page.getByTestId('tile-leave').click()
  const leave = form(page, 'leave')
  await leave.getByTestId('leave-type').click()
  await page.getByTestId('choice').filter({ hasText: '事假' }).click()
  await pickDateTimeIn(page, leave.getByTestId('start-time'), '2027-01-22 13:30')
  await pickDateTimeIn(page, leave.getByTestId('end-time'), '2027-01-22 18:00')
  await expect(leave.getByTestId('count-hours')).toContainText('4.5')
  await leave.getByTestId('reason').fill('家中有事')
  await kit(page, (b) => b.setTimeouts({ request: 1500 }))
  sa.fault('WorkFlow/AddFlowInstance', { silent: true, times: 1 })
  await leave.getByTestId('submit').click()
  await expect(leave.getByTestId('submit')).toBeDisabled()
  await leave.getByTestId('submit').dispatchEvent('click')
  await expect(page.getByText(/^错误：/)).toBeVisible()
  expect(sa.requests('WorkFlow/AddFlowInstance')).toHaveLength(1)
  expect(sa.requests('WorkFlow/UploadImage')).toHaveLength(0)
  await expect(leave.getByTestId('count-hours')).toContainText('4.5')
  await expect(leave.getByTestId('submit')).toBeEnabled()
  expect(await topRoute(page)).toBe('pages/business/leave/leave')
})

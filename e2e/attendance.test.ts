// Attendance: the month calendar and the leave, overtime and compensatory
// forms, filed against the stand-in on the phone's clock in Shanghai.
import type { Page } from '@playwright/test'
import { test, expect, kit, topRoute } from './fixtures'
import { DEMO, onMainPage, signedInStorage, stackOf } from './signedIn'
import { pickDateTimeIn } from './formPickers'
import type { FiledInstance } from '../standin/oa/workflow-filing'
import type { StoredFile } from '../standin/oa/workflow-upload'

// Every date the app derives from the browser clock has to fall on the Shanghai day, whatever zone
// the test host runs in. The expected 2027-01-20 and the 2027-01-01 start of month below rest on
// this.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * This is 2^53 + 1, the first whole number a JavaScript number cannot hold:
 * Number('9007199254740993') gives 9007199254740992. Kept as a string and compared with raw
 * queries and body text, it shows whether the app ever passed the id through a number.
 */
const EMPLOYEE = '9007199254740993'
/** Wednesday 20 January 2027, 10:00 in Shanghai. */
const NOW = new Date('2027-01-20T10:00:00+08:00')
/**
 * Handed to the file chooser from memory, so the upload test depends on no image file on disk.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGMwnnkGjhiI4wAAjcIZgXhFB7EAAAAASUVORK5CYII=',
  'base64',
)

/**
 * The clock goes in before the app opens, since pages that read the date while loading would
 * otherwise see the host's real day. The helper returns only once the attendance route is on top,
 * so a caller may tap a form tile at once.
 */
async function openAttendance(page: Page, openApp: (o?: object) => Promise<void>): Promise<void> {
  await page.clock.install({ time: NOW })
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-attendance').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/attendance/attendance')
}

/**
 * Locators are evaluated on use, so this may be built before the page exists. Scoping to the route
 * keeps a test id shared by several pages, such as cu-back or submit, from matching a page lower
 * in the stack.
 */
const form = (page: Page, name: string) => page.locator(`[data-route="pages/business/${name}/${name}"]`)
/**
 * After a filing the stack can hold the attendance route twice; last() takes the one added latest.
 */
const calendarOf = (page: Page) => page.locator('[data-route="pages/business/attendance/attendance"]').last().getByTestId('calendar')

// The cell arithmetic here holds for January 2027 only: with Sunday as the first column, the 1st
// is a Friday at index 5, so day n sits at index 5 + n - 1.
test('the calendar stands each day under its weekday, also when the reply leaves a day out', async ({ page, sa, openApp }) => {
  // The state must be set before the app opens, because the month is requested as soon as the
  // calendar page shows. Spreading the seed first keeps its other records and replaces only
  // missingDays.
  sa.setState('attendance', { ...(await import('../standin/fixture/attendance')).seedAttendance(), missingDays: ['2027-01-12'] })
  await openAttendance(page, openApp)
  const cal = calendarOf(page)
  // 1 January 2027 is a Friday: five blank cells first
  const days = cal.getByTestId('day-number')
  await expect(days.nth(5)).toHaveText('1')
  await expect(days.nth(0)).toHaveText('')
  // Comparing the whole array also proves that just one request went out. The two calls identify
  // the person differently: the month's records go by job number, the overtime hours by employee
  // id.
  expect(sa.requests('WorkAttendance/GetWorkAttendanceDetailsList').map((r) => r.query)).toEqual([{ StartDate: '2027-01-01', jobNum: DEMO.username }])
  expect(sa.requests('WorkAttendance/GetOTHours').map((r) => r.query)).toEqual([{ employeeId: EMPLOYEE }])
  // the 12th has no record: its cell is empty and the 13th still stands under Wednesday
  const day = (n: number) => cal.getByTestId('day').nth(5 + n - 1)
  // Day 12 is index 16, and 16 mod 7 = 2 is the Tuesday column. If the calendar dropped the
  // missing day instead of keeping an empty cell, the 13th would slide into this place.
  await expect(day(12).getByTestId('day-number')).toHaveText('12')
  await expect(day(12).locator('.line')).toHaveCount(0)
  await expect(day(13).getByTestId('day-number')).toHaveText('13')
  // Head 3 is Wednesday, counted from Sunday as 0, and day 13 is index 17 with 17 mod 7 = 3.
  // Comparing left edges checks the drawn column, not just the order of the elements.
  const headX = (await cal.locator('.head').nth(3).boundingBox())!.x
  // With precision 0 the two edges may differ by less than half a pixel, which leaves room for
  // fractional column widths.
  expect((await day(13).boundingBox())!.x).toBeCloseTo(headX, 0)
  // statuses in their colours: the 3rd (a Sunday) rests, the 14th comes late
  await expect(day(3).locator('.line').first()).toHaveClass(/text-blue/)
  // Clock time and status share one line with no blank between them, so the expected text joins
  // both.
  await expect(day(14).locator('.line').first()).toHaveText('08:41迟到')
  await expect(day(14).locator('.line').first()).toHaveClass(/text-red/)
  // a form opened above keeps the month as it was: no new request on the way back
  await page.getByTestId('tile-leave').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/leave/leave')
  await form(page, 'leave').getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/attendance/attendance')
  // The count is still the one from the first load; a page that reloaded on being shown again
  // would make it two.
  expect(sa.requests('WorkAttendance/GetWorkAttendanceDetailsList')).toHaveLength(1)
  await expect(day(12).getByTestId('day-number')).toHaveText('12')
  await page.waitForTimeout(2300)
  await page.screenshot({ path: '/tmp/attend-calendar.png' })

  // a month whose reply fails shows no other month's days under its name
  sa.fault('WorkAttendance/GetWorkAttendanceDetailsList', { status: 500, times: 1 })
  // The fault is good for one request, so February uses it up and the way back to January gets a
  // normal answer.
  await page.getByTestId('next-month').click()
  await expect(page.getByTestId('month')).toHaveText(/2027-02/)
  // Checking the title alone would miss January's cells left standing under February, so the cells
  // themselves must be gone.
  await expect(cal.getByTestId('day')).toHaveCount(0)
  await page.getByTestId('pre-month').click()
  await expect(cal.getByTestId('day-number').nth(5)).toHaveText('1')

  // the back key leads to the business tab; so does the title bar's arrow, without a second main page
  await kit(page, (b) => b.pressBack())
  // The whole stack is compared, query included. A second main page would add an entry, and a main
  // page opened without PageCur would differ in the query.
  await expect.poll(() => stackOf(page)).toEqual([{ path: 'pages/main/main', query: { PageCur: 'business' } }])
  await page.getByTestId('tile-attendance').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/attendance/attendance')
  // No last() is used, so the click also demands that a single attendance page is mounted; two
  // would make the locator ambiguous.
  await page.locator('[data-route="pages/business/attendance/attendance"]').getByTestId('cu-back').click()
  await expect.poll(() => stackOf(page)).toEqual([{ path: 'pages/main/main', query: { PageCur: 'business' } }])
  // The stack entry only records which tab was asked for; the class shows that the tab bar really
  // marks it as current.
  await expect(page.getByTestId('tab-business')).toHaveClass(/tabbar-cur/)
})

test('the calendar keeps every record: a second one of a day joins its cell, one dated past the month’s end follows', async ({ page, sa, openApp }) => {
  // One extra record falls on a day that already has one, the other on 30 February, a date that
  // does not exist. Parsing the latter with Date could roll it over into March, so the app has to
  // place it by the day number in the reply.
  sa.setState('attendance', {
    ...(await import('../standin/fixture/attendance')).seedAttendance(),
    extraRecords: [
      { date: '2027-01-14', am: '19:00加班', pm: '21:30加班' },
      { date: '2027-02-30', am: '补录正常', pm: '缺勤' },
    ],
  })
  await openAttendance(page, openApp)
  const cal = calendarOf(page)
  const day = (n: number) => cal.getByTestId('day').nth(5 + n - 1)
  // An array makes toHaveText check count and order: the day's own two lines first, then the two
  // of the extra record. Overwriting either record would leave two lines instead of four.
  await expect(day(14).locator('.line')).toHaveText(['08:41迟到', '18:03正常', '19:00加班', '21:30加班'])
  // The late punch must keep its red class after the second record has joined the cell.
  await expect(day(14).locator('.line').nth(0)).toHaveClass(/text-red/)
  await day(14).scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/forms-calendar.png' })
  // February: after the 28th, the record the reply dates on the 30th
  await page.getByTestId('next-month').click()
  // February 2027 has 28 days, so the cell numbered 30 can only come from the extra record.
  await expect(cal.getByTestId('day-number').last()).toHaveText('30')
  // A negative index counts from the end, so this is the cell just before the 30. It reads 28,
  // which shows that no empty 29 was put in to fill the gap.
  await expect(cal.getByTestId('day-number').nth(-2)).toHaveText('28')
  await expect(cal.getByTestId('day').last().locator('.line')).toHaveText(['补录正常', '缺勤'])
})

test('leave with a picture: types, counted hours, overlap check, upload and filing; the instance is in the sent list', async ({ page, sa, openApp }) => {
  await openAttendance(page, openApp)
  await page.getByTestId('tile-leave').click()
  const leave = form(page, 'leave')
  // The counter reads chosen/allowed: this form takes a single picture.
  await expect(leave.getByTestId('picture-count')).toHaveText('0/1')
  await leave.getByTestId('leave-type').click()
  await page.getByTestId('choice').filter({ hasText: '病假' }).click()
  await expect(leave.getByTestId('leave-type')).toContainText('病假')

  await pickDateTimeIn(page, leave.getByTestId('start-time'), '2027-01-21 08:30')
  await pickDateTimeIn(page, leave.getByTestId('end-time'), '2027-01-21 12:00')
  // 08:30 to 12:00 is 3.5 hours. The day figure agrees with an eight-hour working day: 3.5 / 8 =
  // 0.4375, shown as 0.44.
  await expect(leave.getByTestId('count-hours')).toContainText('3.5')
  await expect(leave.getByTestId('count-days')).toContainText('0.44')
  // A single request carrying both ends shows that the hours are not asked for while just the
  // start is chosen.
  expect(sa.requests('WorkAttendance/CalculateWorkingHours').map((r) => r.query)).toEqual([
    { employeeId: EMPLOYEE, startTime: '2027-01-21 08:30', endTime: '2027-01-21 12:00' },
  ])
  // The ampersand has a purpose: it would cut the text short if the reason were ever sent as
  // unescaped form or query data. The filed form is compared with the same string further down.
  await leave.getByTestId('reason').fill('发烧就医 & 复诊')

  // the picture: the media prompt first, then the phone's choice
  await leave.getByTestId('picture-add').click()
  await expect(page.getByText('本次调用媒体权限访问，用于为您提供工作附件上传功能，请问您是否继续？')).toBeVisible()
  // Listening starts before the tap that opens the chooser, and the promise is left unawaited
  // until then. Awaiting it here would block for good, while starting it after the tap could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '继续' }).click()
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(leave.getByTestId('picture')).toHaveCount(1)
  await expect(leave.getByTestId('picture-count')).toHaveText('1/1')
  // The media prompt has to be gone before the pictures are taken, or it would cover the form.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/attend-leave-bottom.png' })
  await leave.getByTestId('leave-type').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/attend-leave-top.png' })

  // a refused filing keeps everything; the next 提交 files (uploading again)
  sa.fault('WorkFlow/AddFlowInstance', { refuse: '流程引擎忙', times: 1 })
  // The refusal is an answer from the back-end, so the form shows its text and stays open. The
  // checks that follow make sure hours, picture and reason survive for the second tap.
  await leave.getByTestId('submit').click()
  await expect(page.getByText('错误：流程引擎忙')).toBeVisible()
  await expect(leave.getByTestId('count-hours')).toContainText('3.5')
  await expect(leave.getByTestId('picture')).toHaveCount(1)
  await expect(leave.getByTestId('reason')).toHaveValue('发烧就医 & 复诊')

  await leave.getByTestId('submit').click()
  await expect(page.getByText('已提交')).toBeVisible()
  // The form's own entry is gone and a new attendance page stands in its place above the old one.
  // A single back press further down still leads from here to the main page.
  await expect.poll(() => stackOf(page).then((s) => s.map((p) => p.path))).toEqual([
    'pages/main/main',
    'pages/business/attendance/attendance',
    'pages/business/attendance/attendance',
  ])

  // Each attempt runs overlap check, upload, filing, in that order. The refused attempt repeats
  // all three steps, so six calls are expected; the picture's first upload is not reused.
  const order = sa.requests().map((r) => r.op).filter((op) => /IsHaveLeaveAbsence|UploadImage|AddFlowInstance/.test(op))
  expect(order).toEqual([
    'WorkAttendance/IsHaveLeaveAbsence', 'WorkFlow/UploadImage', 'WorkFlow/AddFlowInstance',
    'WorkAttendance/IsHaveLeaveAbsence', 'WorkFlow/UploadImage', 'WorkFlow/AddFlowInstance',
  ])
  // Applying for leave sends an empty type, whereas the cancellation form names the kind of leave
  // it looks for.
  expect(sa.requests('WorkAttendance/IsHaveLeaveAbsence')[0].query).toEqual({ employeeId: EMPLOYEE, startTime: '2027-01-21 08:30', endTime: '2027-01-21 12:00', type: '' })
  // Index 1 is the upload of the accepted attempt. Its param, 10001 followed by one to ten digits,
  // is what the stored file is found by below.
  const upload = sa.requests('WorkFlow/UploadImage')[1]
  expect(upload.fields!.param).toMatch(/^10001\d{1,10}$/)

  // The raw text is searched instead of a parsed object because JSON.parse would round the long
  // ids: 1234567890123456789 would print as 1234567890123456800. The scheme id travels as a quoted
  // string, the other ids as bare numbers, and both forms matter to these checks.
  const body = sa.requests('WorkFlow/AddFlowInstance')[1].bodyText
  expect(body).toContain('"FlowSchemeId":"1249967584535646208"')
  expect(body).toContain('"CreatorId":1234567890123456789')
  expect(body).toContain('"EmployeeId":9007199254740993')
  expect(body).toContain('"LeaveTypeId":1249967584535646210')
  const filed = (sa.standin.state.filings as { instances: FiledInstance[] }).instances
  // Two filings were sent but one is stored, so the refused one left nothing behind.
  expect(filed).toHaveLength(1)
  const stored = [...(sa.standin.state.files as Map<string, StoredFile>).keys()]
  // Two uploads were sent, so the file is looked up by the second one's param. The key has the
  // form folder/name.jpg, and the part after the slash is the name that the attachment address
  // must end with.
  const name = stored.find((k) => k.endsWith('/' + upload.fields!.param + '.jpg'))!.split('/')[1]
  // Only the listed fields are compared. Date carries a trailing blank and CountHours is a number,
  // not text; both belong to the expected format. Attachment has to point at the second upload,
  // the one made for the accepted filing.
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

/** A leave of Friday afternoon filled in, ready for 提交, with requests timing out after 1.5 s. */
async function filledLeave(page: Page, openApp: (o?: object) => Promise<void>) {
  // Everything up to the reason runs with the normal request timeout; the short one is set last,
  // so slow start-up requests cannot fail the preparation.
  await openAttendance(page, openApp)
  await page.getByTestId('tile-leave').click()
  const leave = form(page, 'leave')
  await leave.getByTestId('leave-type').click()
  await page.getByTestId('choice').filter({ hasText: '事假' }).click()
  await pickDateTimeIn(page, leave.getByTestId('start-time'), '2027-01-22 13:30')
  await pickDateTimeIn(page, leave.getByTestId('end-time'), '2027-01-22 18:00')
  // Waiting for 4.5 (13:30 to 18:00) makes sure the counting request has been answered before the
  // caller taps 提交.
  await expect(leave.getByTestId('count-hours')).toContainText('4.5')
  await leave.getByTestId('reason').fill('家中有事')
  // 1500 ms keeps the tests on lost replies short, yet stays above the 1000 ms delay that one of
  // them puts on the filing.
  await kit(page, (b) => b.setTimeouts({ request: 1500 }))
  return leave
}

test('a second tap of 提交 while the filing runs sends nothing; a silent filing keeps the form', async ({ page, sa, openApp }) => {
  const leave = await filledLeave(page, openApp)
  sa.fault('WorkFlow/AddFlowInstance', { silent: true, times: 1 })
  await leave.getByTestId('submit').click()
  await expect(leave.getByTestId('submit')).toBeDisabled()
  // A normal click() would wait for the button to become enabled and so tap after the filing had
  // ended. dispatchEvent skips that wait and lands the second tap while the first is still
  // running.
  await leave.getByTestId('submit').dispatchEvent('click')
  // nothing reached the back-end: the sent list says so, and the user may send again
  await expect(page.getByText('上次提交未送达，请重新提交')).toBeVisible()
  expect(sa.requests('WorkFlow/AddFlowInstance')).toHaveLength(1)
  // The sent list is read once before the filing and once after the silence. Comparing the two
  // tells the app whether the leave arrived.
  expect(sa.requests('WorkFlow/GetMyApplyList')).toHaveLength(2)
  expect(sa.requests('WorkFlow/UploadImage')).toHaveLength(0)
  await expect(leave.getByTestId('count-hours')).toContainText('4.5')
  // Once the look-up has shown that nothing was filed, the button has to come back, or the user
  // could not act on the message.
  await expect(leave.getByTestId('submit')).toBeEnabled()
  expect(await topRoute(page)).toBe('pages/business/leave/leave')
})

test('a filing whose reply is lost is looked up, not filed again: two taps of 提交, one leave', async ({ page, sa, openApp }) => {
  const leave = await filledLeave(page, openApp)
  // the leave is stored but its answer is lost; the first look-up gets no answer either (the
  // delay keeps the filing under way until that fault is set)
  sa.fault('WorkFlow/AddFlowInstance', { drop: true, delay: 1000, times: 1 })
  await leave.getByTestId('submit').click()
  // The sent list is also read before the filing, so the one-time fault for it must wait until the
  // filing request is seen. Set any earlier, that first read would use it up and the look-up after
  // the lost reply would be answered.
  await expect.poll(() => sa.requests('WorkFlow/AddFlowInstance').length).toBe(1)
  sa.fault('WorkFlow/GetMyApplyList', { silent: true, times: 1 })
  await expect(page.getByText('未收到服务器回复，正在核对是否已提交…')).toBeVisible()
  await page.screenshot({ path: '/tmp/forms-filing-checking.png' })
  await expect(page.getByText('暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交')).toBeVisible()
  // The technical text of the failed request must not reach the user; the two Chinese messages
  // stand in its place.
  await expect(page.getByText(/request:fail|timeout/)).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/business/leave/leave')
  await expect(leave.getByTestId('reason')).toHaveValue('家中有事')
  // the second tap reads the sent list first: the leave is there, so nothing more is sent
  await leave.getByTestId('submit').click()
  await expect(page.getByText('已提交')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/business/attendance/attendance')
  // Still one after two taps: the second tap found the leave in the sent list and ended as a
  // success without filing.
  expect(sa.requests('WorkFlow/AddFlowInstance')).toHaveLength(1)
  // read before the filing, then at the lost reply and at the second tap
  expect(sa.requests('WorkFlow/GetMyApplyList').map((r) => r.query)).toEqual([{ userId: DEMO.id }, { userId: DEMO.id }, { userId: DEMO.id }])
  // The request count shows what the app sent, this shows what the back-end holds: a single leave.
  const instances = (sa.standin.state.filings as { instances: FiledInstance[] }).instances
  expect(instances.map((i) => i.title)).toEqual(['张三的请假单'])
})

test('overtime with the project owner chosen in the person picker; leaving the picker sends nothing', async ({ page, sa, openApp }) => {
  await openAttendance(page, openApp)
  await page.getByTestId('tile-overtime').click()
  const ot = form(page, 'overtime')
  // The date comes from the phone's clock, which is why the exact day can be expected.
  await expect(ot.getByTestId('createdate').locator('.form-row__value')).toHaveText('2027-01-20')
  await ot.getByTestId('project-owner').click()
  await expect.poll(() => topRoute(page)).toBe('pages/chooseUser/chooseUser')
  const picker = page.locator('[data-route="pages/chooseUser/chooseUser"]')
  // back without 确认: nothing chosen
  await picker.getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/overtime/overtime')
  // The whole text is compared, so the row must show its bare prompt with no name beside it.
  await expect(ot.getByTestId('project-owner')).toHaveText('项目负责人')

  await ot.getByTestId('project-owner').click()
  await picker.getByTestId('tp-dept').filter({ hasText: 'Norquil' }).click()
  await picker.getByTestId('tp-dept').filter({ hasText: '研发中心' }).click()
  // The crumbs show the path from the root, so the next tap picks from 研发中心 and not from a
  // department of the same level.
  await expect(picker.getByTestId('tp-crumb')).toHaveText(['全部', 'Norquil', '研发中心'])
  // The tap goes to the mark inside the person's row, then 确认 hands the choice back to the form.
  await picker.getByTestId('tp-person').filter({ hasText: '王五' }).getByTestId('tp-mark').click()
  await page.screenshot({ path: '/tmp/attend-picker.png' })
  await picker.getByTestId('tp-confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/overtime/overtime')
  await expect(ot.getByTestId('project-owner')).toHaveText('王五')

  // 不转调休 is for 工程部 only
  await ot.getByTestId('ot-type').click()
  // The demo user is not in 工程部, so the choice is refused with a message and the list stays open
  // behind it.
  await page.getByTestId('choice').filter({ hasText: '不转调休' }).click()
  await expect(page.getByText('工程部才可以选择不转调休')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The list covers the middle of the dialog, where a plain click would land. The corner at 5, 5
  // is outside it, and a tap there closes the dialog without choosing.
  await page.getByTestId('choice-dialog').click({ position: { x: 5, y: 5 } })
  await expect(ot.getByTestId('ot-type')).toContainText('转调休')

  await pickDateTimeIn(page, ot.getByTestId('start-time'), '2027-01-20 18:00')
  await pickDateTimeIn(page, ot.getByTestId('end-time'), '2027-01-20 21:00')
  // 18:00 to 21:00 gives 3, which is also the ceiling for the hours typed by hand in the loop
  // below.
  await expect(ot.getByTestId('count-hours')).toHaveValue('3')
  await ot.getByTestId('reason').fill('版本发布')
  // hours typed by hand: more than the range holds, or not in half hours, are refused
  for (const [typed, text] of [
    ['99999', '加班小时数不能超过所选加班时间的时长'],
    ['-5', '加班小时数需为正数，且以0.5小时为计算单位'],
    ['abc', '加班小时数需为正数，且以0.5小时为计算单位'],
  ]) {
    // Against a range of 3 hours, 99999 exceeds the ceiling, while -5 and abc both break the rule
    // of positive half-hour steps.
    await ot.getByTestId('count-hours').fill(typed)
    await ot.getByTestId('submit').click()
    await expect(page.getByText(text)).toBeVisible()
    // The last two rounds expect the same message. Without waiting for it to go, the round for abc
    // could pass on the message left over from -5.
    await expect(page.getByText(text)).toBeHidden()
  }
  // All three refusals happened on the phone, before any filing was sent.
  expect(sa.requests('WorkFlow/AddFlowInstance')).toHaveLength(0)
  await ot.getByTestId('count-hours').fill('3')
  await ot.getByTestId('createdate').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/attend-overtime.png' })
  await ot.getByTestId('submit').click()
  await expect(page.getByText('已提交')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/business/attendance/attendance')
  const body = sa.requests('WorkFlow/AddFlowInstance')[0].bodyText
  expect(body).toContain('"FlowSchemeId":"1255049578445541376"')
  expect(body).toContain('"projectOwner":"王五"')
  expect(body).toContain('"employeeId":9007199254740993')
  // the hours typed last go out as typed
  expect(body).toContain('"countHours":"3"')
  // Hours may be asked for more than once while the range is being chosen, so just the last
  // request is held to the final start and end.
  expect(sa.requests('WorkAttendance/CalculateOtWorkingHours').at(-1)!.query).toEqual({ employeeId: EMPLOYEE, startTime: '2027-01-20 18:00', endTime: '2027-01-20 21:00' })
})

test('compensatory leave over the hours left is refused; within them it is filed', async ({ page, sa, openApp }) => {
  await openAttendance(page, openApp)
  await page.getByTestId('tile-compensatory').click()
  const comp = form(page, 'compensatory')
  // This figure, 8, is the limit that the two ranges below are measured against.
  await expect(comp.getByTestId('remaining').locator('.form-row__value')).toHaveText('8')
  await expect(comp.getByTestId('apply-date').locator('.form-row__value')).toHaveText('2027-01-20')
  expect(sa.requests('WorkAttendance/GetCompensatoryHours').map((r) => r.query)).toEqual([{ employeeId: EMPLOYEE }])
  await pickDateTimeIn(page, comp.getByTestId('start-time'), '2027-01-21 08:30')
  await pickDateTimeIn(page, comp.getByTestId('end-time'), '2027-01-22 10:30')
  // The range counts as 10: eight hours for the full 21st and two for the 22nd from 08:30 to
  // 10:30. That is over the 8 left.
  await expect(comp.getByTestId('count-hours').locator('.form-row__value')).toHaveText('10')
  await comp.getByTestId('reason').fill('陪家人')
  await page.screenshot({ path: '/tmp/attend-compensatory.png' })
  await comp.getByTestId('submit').click()
  await expect(page.getByText('调休时长超过可调休小时数，请核对')).toBeVisible()
  // The limit is checked on the phone first, so neither the overlap check nor the filing goes out.
  expect(sa.requests('WorkAttendance/IsHaveLeaveAbsence')).toHaveLength(0)
  expect(sa.requests('WorkFlow/AddFlowInstance')).toHaveLength(0)

  await pickDateTimeIn(page, comp.getByTestId('end-time'), '2027-01-21 18:00')
  // Only the end moved. 08:30 to 18:00 spans 9.5 hours on the clock but counts as 8, and 8 against
  // 8 left is accepted: the limit itself is allowed.
  await expect(comp.getByTestId('count-hours').locator('.form-row__value')).toHaveText('8')
  await comp.getByTestId('submit').click()
  await expect(page.getByText('已提交')).toBeVisible()
  expect(sa.requests('WorkAttendance/IsHaveLeaveAbsence')).toHaveLength(1)
  expect(sa.requests('WorkFlow/AddFlowInstance')[0].bodyText).toContain('"FlowSchemeId":"1255766275951431680"')
})

test('hours left that did not arrive read so, not 0; nothing is filed until a tap on the row reads them', async ({ page, sa, openApp }) => {
  // One failure and no more: the read on opening the form fails, the retry by tapping the row
  // succeeds.
  sa.fault('WorkAttendance/GetCompensatoryHours', { status: 502, times: 1 })
  await openAttendance(page, openApp)
  await page.getByTestId('tile-compensatory').click()
  const comp = form(page, 'compensatory')
  const remaining = comp.getByTestId('remaining').locator('.form-row__value')
  await expect(remaining).toHaveText('读取失败，点击重试')
  await pickDateTimeIn(page, comp.getByTestId('start-time'), '2027-01-21 08:30')
  await pickDateTimeIn(page, comp.getByTestId('end-time'), '2027-01-21 12:00')
  // Counting the range does not depend on the hours left, so the form can be filled in completely
  // before the retry.
  await expect(comp.getByTestId('count-hours').locator('.form-row__value')).toHaveText('3.5')
  await comp.getByTestId('reason').fill('陪家人')
  await page.screenshot({ path: '/tmp/forms-compensatory-failed.png' })
  await comp.getByTestId('submit').click()
  await expect(page.getByText('可调休时数未能读取，请点击可调休时数重新读取后再提交')).toBeVisible()
  // An unknown balance blocks the filing ahead of the overlap check, just as an exceeded one does.
  expect(sa.requests('WorkAttendance/IsHaveLeaveAbsence')).toHaveLength(0)
  expect(sa.requests('WorkFlow/AddFlowInstance')).toHaveLength(0)
  // The retry changes this row alone: range and reason stay, so 提交 works right after it, with 3.5
  // hours within the 8.
  await comp.getByTestId('remaining').click()
  await expect(remaining).toHaveText('8')
  await comp.getByTestId('submit').click()
  await expect(page.getByText('已提交')).toBeVisible()
  expect(sa.requests('WorkFlow/AddFlowInstance')).toHaveLength(1)
})

test('leave on a production line: the production group is asked for and filed; without a picture nothing is uploaded', async ({ page, sa, openApp }) => {
  const { seedUsers } = await import('../standin/fixture/users')
  // Only the demo user's department and position change; the other users keep their seed. This is
  // done before the app opens so that the form finds the production department.
  sa.setState('users', seedUsers().map((u) => (u.username === DEMO.username ? { ...u, org: '生产部4楼', posn: '操作员' } : u)))
  await openAttendance(page, openApp)
  await page.getByTestId('tile-leave').click()
  const leave = form(page, 'leave')
  await expect(leave.locator('[data-label="部门"] .form-row__value')).toHaveText('生产部4楼')
  // The form may still be loading, and a tap made under the indicator could go astray.
  await expect(page.locator('.kit-loading:visible')).toHaveCount(0)
  await leave.getByTestId('leave-type').click()
  await page.getByTestId('choice').filter({ hasText: '年假' }).click()
  await pickDateTimeIn(page, leave.getByTestId('start-time'), '2027-01-25 08:30')
  await pickDateTimeIn(page, leave.getByTestId('end-time'), '2027-01-26 18:00')
  // Monday the 25th at 08:30 to Tuesday the 26th at 18:00 is two full working days.
  await expect(leave.getByTestId('count-days')).toContainText('2')
  await leave.getByTestId('reason').fill('探亲')
  await leave.getByTestId('submit').click()
  await expect(page.getByText('请选择生产组别')).toBeVisible()
  // The missing group is caught on the phone, with the rest of the form complete, so the group is
  // the single reason for the refusal.
  expect(sa.requests('WorkFlow/AddFlowInstance')).toHaveLength(0)

  await leave.getByTestId('production-group').click()
  const panel = page.locator('.kit-picker:visible').last()
  // Items of a wheel can lie outside its visible window. dispatchEvent reaches the item without
  // the checks on visibility and position that a normal click makes.
  await panel.locator('.van-picker-column__item', { hasText: '组装三组' }).dispatchEvent('click')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(leave.getByTestId('production-group')).toHaveText(/组装三组/)
  await leave.getByTestId('submit').click()
  await expect(page.getByText('已提交')).toBeVisible()
  expect(sa.requests('WorkFlow/UploadImage')).toHaveLength(0)
  const filed = sa.requests('WorkFlow/AddFlowInstance')
  expect(filed).toHaveLength(1)
  // Anchored at the start, the pattern fixes the order of the first fields as well as their
  // values, which a parsed object would not show.
  expect(filed[0].bodyText).toMatch(/^\{"ProductionGroup":"组装三组","projectOwner":"","FlowSchemeId":"1249967584535646208","IsFinish":0,/)
  // The form travels as JSON text inside the JSON body, hence the escaped quotes. With no picture
  // chosen, Attachment is still present, as an empty string.
  expect(filed[0].bodyText).toContain('\\"Attachment\\":\\"\\"')
})

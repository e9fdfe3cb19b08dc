// Attendance: cancelling an approved leave, mending a missed punch within the
// day and month limits, and a business trip with travellers, expenses and
// pictures, filed against the stand-in on the phone's clock in Shanghai.
import type { Locator, Page } from '@playwright/test'
import { test, expect, kit, topRoute } from './fixtures'
import { DEMO, onMainPage, signedInStorage, stackOf } from './signedIn'
import { pickDateTimeIn } from './formPickers'
import { seedAttendance } from '../standin/fixture/attendance'
import { seedMends } from '../standin/fixture/attendanceForms'
import type { FiledInstance } from '../standin/oa/workflow-filing'

// The zone decides the outcome of the mend tests: 07:40 in Shanghai is 23:40 of the day before in
// UTC, so a host running in UTC would otherwise show the 19th as today.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * One above 2^53, so a conversion to a JavaScript number would change the last digit to 2. The
 * tests compare it as text, in queries and in the raw body.
 */
const EMPLOYEE = '9007199254740993'
/**
 * The same bytes serve for the report and the toll receipt; the tests tell the two apart by slot
 * and file name, not by content.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGMwnnkGjhiI4wAAjcIZgXhFB7EAAAAASUVORK5CYII=',
  'base64',
)

/**
 * The clock is installed before the app loads so that default dates in the forms come from the
 * given moment. The name has to fit both the tile's test id and the route, as both are built from
 * it. The locator returned is scoped to the form's page, leaving the pages under it out of reach.
 */
async function openForm(page: Page, openApp: (o?: object) => Promise<void>, now: Date, name: string): Promise<Locator> {
  await page.clock.install({ time: now })
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-attendance').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/attendance/attendance')
  // Waiting for the route after this tap keeps the next steps from acting on the attendance page,
  // which stays mounted below.
  await page.getByTestId('tile-' + name).click()
  await expect.poll(() => topRoute(page)).toBe(`pages/business/${name}/${name}`)
  // the cancellation and mend forms show their indicator until their options are in
  if (name !== 'businesstrip') await loaded(page)
  return page.locator(`[data-route="pages/business/${name}/${name}"]`)
}

async function loaded(page: Page): Promise<void> {
  // The indicator has to be seen before its end is awaited. Checking only for hidden would pass at
  // once, before loading had begun. It also means that this helper fails on a form that shows no
  // indicator.
  await expect(page.locator('.kit-loading')).toBeVisible()
  await expect(page.locator('.kit-loading')).toBeHidden()
}

const filed = (sa: { standin: { state: Record<string, unknown> } }) => ((sa.standin.state.filings as { instances: FiledInstance[] } | undefined)?.instances ?? [])

async function filedAndBack(page: Page): Promise<void> {
  // Success takes both: the message, and the form replaced by a fresh attendance page on top of
  // the old one. From then on the attendance route is mounted twice, so locators for it need
  // last().
  await expect(page.getByText('已提交')).toBeVisible()
  await expect.poll(() => stackOf(page).then((s) => s.map((p) => p.path))).toEqual([
    'pages/main/main',
    'pages/business/attendance/attendance',
    'pages/business/attendance/attendance',
  ])
}

/** Picks a picture for the slot whose add tile is given, through the media prompt. */
async function addPicture(page: Page, tile: Locator, name: string, first: boolean): Promise<void> {
  // The wait is started before the tap, because the chooser may open straight from it once the
  // media prompt has been answered.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  // the media prompt comes once; its answer is kept
  if (first) await page.getByRole('button', { name: '继续' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
}

/** Chooses one person in the picker by searching the name. */
async function choosePerson(page: Page, name: string): Promise<void> {
  // Both ends of this helper wait on the route. The last one names the business trip form, so it
  // can serve that form only.
  await expect.poll(() => topRoute(page)).toBe('pages/chooseUser/chooseUser')
  const picker = page.locator('[data-route="pages/chooseUser/chooseUser"]')
  await picker.getByTestId('tp-search').fill(name)
  await picker.getByTestId('tp-search').press('Enter')
  // The click needs a single matching row; the search before it narrows the list to that.
  await picker.getByTestId('tp-person').filter({ hasText: name }).click()
  await picker.getByTestId('tp-confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/businesstrip/businesstrip')
}

test('cancelling an approved leave: the kind and range are checked, a change of kind checks again, then it files', async ({ page, sa, openApp }) => {
  // One approved leave covers the 18th and 19th. It is of type 请假, so a search for 调休 over the
  // same time has to come back empty.
  sa.setState('attendance', {
    ...seedAttendance(),
    absences: [{ employeeId: EMPLOYEE, start: '2027-01-18 08:30', end: '2027-01-19 18:00', type: '请假' }],
  })
  const form = await openForm(page, openApp, new Date('2027-01-20T10:00:00+08:00'), 'cancelleave')
  await form.getByTestId('cancel-type').click()
  // The wrong kind is chosen first on purpose, so that the refusal and the later change of kind
  // are both exercised.
  await page.getByTestId('choice').filter({ hasText: '调休' }).click()
  await pickDateTimeIn(page, form.getByTestId('start-time'), '2027-01-19 08:30')
  await pickDateTimeIn(page, form.getByTestId('end-time'), '2027-01-19 18:00')
  // nothing of that kind lies there
  await expect(page.getByText('错误：当前选择的时间无假可销，请核对')).toBeVisible()
  // A refused range must not keep countable hours, or they could be filed.
  await expect(form.getByTestId('count-hours')).toContainText('0')
  // the leave that does: the range is checked again for it
  await form.getByTestId('cancel-type').click()
  // A plain string would match any choice containing 请假; the anchored pattern takes the one that
  // reads exactly so.
  await page.getByTestId('choice').filter({ hasText: /^请假$/ }).click()
  // One check for each kind, in the order chosen. The second was set off by the change of kind
  // alone, as the times were not touched in between.
  await expect.poll(() => sa.requests('WorkAttendance/IsHaveLeaveAbsence').map((r) => r.query.type)).toEqual(['调休', '请假'])
  // the passed check counts the same range again: the 0 of the refusal is gone
  await expect(form.getByTestId('count-hours').getByTestId('row-value')).toHaveText(/^[1-9][\d.]*$/)
  // the hours of the range count again once the range changes
  await pickDateTimeIn(page, form.getByTestId('start-time'), '2027-01-19 13:30')
  // With the start moved to 13:30, the afternoon up to 18:00 leaves 4.5 hours, still inside the
  // approved leave.
  await expect(form.getByTestId('count-hours')).toContainText('4.5')
  await form.getByTestId('reason').fill('提前返岗')
  await page.screenshot({ path: '/tmp/attend2-cancelleave.png', fullPage: true })
  await form.getByTestId('submit').click()
  await filedAndBack(page)
  const [instance] = filed(sa)
  expect(instance.flowSchemeId).toBe('1253636929560252416')
  expect(instance.title).toBe('张三的销假单')
  // The hours filed are those of the last range, 4.5, and not the count of the full day shown
  // before. The date keeps its trailing blank, and the field names begin in lower case here.
  expect(instance.form).toMatchObject({
    jobNum: DEMO.username,
    date: '2027-01-20 ',
    type: '请假',
    startTime: '2027-01-19 13:30',
    endTime: '2027-01-19 18:00',
    countHours: 4.5,
    reason: '提前返岗',
  })
  // Searched in the raw text, because a parsed body would already have rounded the id.
  expect(sa.requests('WorkFlow/AddFlowInstance')[0].bodyText).toContain(`"employeeId":${EMPLOYEE}`)
})

test('mending this morning’s punch before 08:00 local time, then refused once the month holds four mends', async ({ page, sa, openApp }) => {
  // The key joins employee and month. Starting from 3 puts the test right at the limit: with three
  // mends behind it the next is accepted, with four the one after is refused.
  sa.setState('mends', { ...seedMends(), mends: { [`${EMPLOYEE}|2027-01`]: 3 } })
  // Wednesday 20 January 2027, 07:40 in Shanghai: still the 19th in UTC
  const form = await openForm(page, openApp, new Date('2027-01-20T07:40:00+08:00'), 'mend')
  // A date taken from UTC would read 2027-01-19 at this hour. Both the filing date and the day to
  // mend have to be the local one.
  await expect(form.getByTestId('createdate')).toContainText('2027-01-20')
  await expect(form.getByTestId('mend-date')).toContainText('2027-01-20')
  // The shifts are asked for the local day, once, as soon as the form opens.
  expect(sa.requests('WorkAttendance/GetAbsenceWorkShiftTimeList').map((r) => r.query)).toEqual([{ employeeId: EMPLOYEE, date: '2027-01-20' }])
  await form.getByTestId('mend-shift').click()
  // Only the open wheel is searched, since the same text may also stand elsewhere on the page.
  await page.locator('.kit-picker:visible .van-picker-column__item', { hasText: '08:30' }).click()
  await page.locator('.kit-picker:visible').getByRole('button', { name: '确定' }).click()
  await expect(form.getByTestId('mend-shift')).toContainText('08:30')
  await form.getByTestId('reason').fill('工牌忘带')
  await page.screenshot({ path: '/tmp/attend2-mend.png', fullPage: true })
  await form.getByTestId('submit').click()
  await filedAndBack(page)
  // The punch time is put together from the day to mend and the chosen shift, with seconds added:
  // 2027-01-20 and 08:30 give 2027-01-20 08:30:00.
  expect(filed(sa)[0].form).toMatchObject({ date: '2027-01-20', type: '正班', MendClockInTime: '2027-01-20 08:30:00', reason: '工牌忘带' })
  // One read of the month's mends belongs to this filing; its result is what the limit is tested
  // against.
  expect(sa.requests('WorkAttendance/GetAttendanceMendList').map((r) => r.query)).toEqual([{ employeeId: EMPLOYEE, date: '2027-01-20' }])

  // the fourth of the month is filed: a fifth is refused at 提交
  const next = page.locator('[data-route="pages/business/attendance/attendance"]').last()
  // Two attendance pages are mounted after the filing, and the tap has to go to the upper one.
  await next.getByTestId('tile-mend').click()
  const again = page.locator('[data-route="pages/business/mend/mend"]')
  // The second mend form is a new page and loads its options afresh, so its indicator is awaited
  // again.
  await loaded(page)
  await expect(again.getByTestId('mend-date')).toContainText('2027-01-20')
  await again.getByTestId('mend-shift').click()
  // A different punch of the same day is chosen, which leaves the monthly count as the thing being
  // tested.
  await page.locator('.kit-picker:visible .van-picker-column__item', { hasText: '13:30' }).click()
  await page.locator('.kit-picker:visible').getByRole('button', { name: '确定' }).click()
  await again.getByTestId('reason').fill('漏打卡')
  await again.getByTestId('submit').click()
  await expect(page.getByText('错误：当月超过3次，禁止申请')).toBeVisible()
  // The refused mend adds no instance, and the reason typed stays in the form.
  expect(filed(sa)).toHaveLength(1)
  await expect(again.getByTestId('reason')).toHaveValue('漏打卡')
})

test('a flow scheme id written as a JSON number in settings.json is the one the form files with, digit for digit', async ({ page, sa, openApp }) => {
  // the deployment names the mend form by another scheme (here the cancellation's), as a bare 19-digit number
  const other = '1253636929560252416'
  // The interception must be in place before the app opens, because the settings are fetched
  // during start-up.
  await page.route('**/settings.json', async (route) => {
    const res = await route.fetch()
    // The entry is inserted as text, right after the opening brace. Going through JSON.parse and
    // JSON.stringify would spoil the case under test: the number would come out as
    // 1253636929560252400. This needs a settings file that starts with a brace and has at least
    // one entry, because of the comma.
    const text = (await res.text()).replace(/^\{/, `{"FlowSchemeIds":{"mend":${other}},`)
    // The body is now plain text of another length. Any compression named in the fetched headers
    // would no longer be true of it, so the encoding is overridden with identity.
    await route.fulfill({ response: res, body: text, headers: { ...res.headers(), 'content-encoding': 'identity' } })
  })
  sa.setState('mends', seedMends())
  const form = await openForm(page, openApp, new Date('2027-01-20T07:40:00+08:00'), 'mend')
  await form.getByTestId('mend-shift').click()
  await page.locator('.kit-picker:visible .van-picker-column__item', { hasText: '08:30' }).click()
  await page.locator('.kit-picker:visible').getByRole('button', { name: '确定' }).click()
  await form.getByTestId('reason').fill('工牌忘带')
  await form.getByTestId('submit').click()
  await filedAndBack(page)
  // The mend has to carry the id from the settings, all 19 digits intact, instead of the one built
  // into the app.
  expect(filed(sa).map((i) => i.flowSchemeId)).toEqual([other])
})

test('a business trip with two travellers in the fixed-column table, driving expenses and pictures, filed and in the stand-in', async ({ page, sa, openApp }) => {
  const form = await openForm(page, openApp, new Date('2027-01-20T10:00:00+08:00'), 'businesstrip')
  await expect(form.getByTestId('trip-org')).toContainText('软件部')
  await expect(form.getByTestId('apptime')).toContainText('2027-01-20')
  // The kind comes first, as the report slot filled next belongs to a business trip.
  await form.getByTestId('trip-type').getByText('出差').click()
  // This is the first picture of the session, so the media prompt has to be answered.
  await addPicture(page, form.getByTestId('report-slot').getByTestId('picture-add'), 'report.png', true)
  await expect(form.getByTestId('report-slot').getByTestId('picture')).toHaveCount(1)
  await form.getByTestId('location').fill('东莞松山湖')
  await form.getByTestId('travel-mode').click()
  await page.getByTestId('choice').filter({ hasText: '自驾' }).click()
  await form.getByTestId('contacts').fill('王经理 13900000000')
  await form.getByTestId('departure').fill('深圳')
  await form.getByTestId('dest').fill('东莞')
  await form.getByTestId('reason').fill('客户验厂')
  await form.getByTestId('trip-type').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/attend2-businesstrip-top.png' })
  await form.getByTestId('toll').fill('45.5')
  await form.getByTestId('parking').fill('-20')
  // The amount is checked when the field loses focus, so the test has to leave it for the message
  // to appear.
  await form.getByTestId('parking').blur()
  await expect(page.getByText('金额不能为负数！')).toBeVisible()
  // a refused driving amount stays as typed until it is corrected
  await expect(form.getByTestId('parking')).toHaveValue('-20')
  await form.getByTestId('parking').fill('20.1')
  await form.getByTestId('odometer').fill('120.35')
  // The oil subsidy is twice the odometer figure: 120.35 × 2 = 240.7.
  await expect(form.getByTestId('oil')).toContainText('240.7')
  // The total adds toll, parking and oil: 45.5 + 20.1 + 240.7 = 306.3. The refused -20 must have
  // left no trace in it.
  await expect(form.getByTestId('driving-total')).toContainText('306.3')
  // The prompt's answer is kept from the first picture; passing true here would wait for a button
  // that does not come.
  await addPicture(page, form.getByTestId('drive-slot').getByTestId('picture-add'), 'toll.png', false)

  // The two travellers differ in length of stay, two full days and one afternoon, and the second
  // is the filer himself. Rows, overlap checks and filed lines are all expected in this order.
  for (const [name, start, end] of [
    ['李四', '2027-01-21 08:30', '2027-01-22 18:00'],
    ['张三', '2027-01-21 13:30', '2027-01-21 18:00'],
  ] as const) {
    await form.getByTestId('add-traveller').click()
    const dialog = form.getByTestId('traveller-dialog')
    if (name === '李四') {
      // the back key on the picker leaves the picker, not the dialog under it
      await dialog.getByTestId('traveller-name').click()
      await expect.poll(() => topRoute(page)).toBe('pages/chooseUser/chooseUser')
      // The back key has to act on the topmost page alone. The dialog belongs to the form beneath
      // and must still be open afterwards.
      await kit(page, (b) => b.pressBack())
      await expect.poll(() => topRoute(page)).toBe('pages/business/businesstrip/businesstrip')
      await expect(dialog).toBeVisible()
    }
    await dialog.getByTestId('traveller-name').click()
    await choosePerson(page, name)
    await expect(page.locator('.kit-loading')).toBeHidden()
    // The row shows 申请部门 until the chosen person's department has arrived. Going on sooner could
    // confirm a traveller without one.
    await expect(dialog.getByTestId('traveller-org')).not.toContainText('申请部门')
    await pickDateTimeIn(page, dialog.getByTestId('expected-start'), start)
    // Choosing a time may start a request, and the indicator has to be gone before the next field
    // is tapped.
    await expect(page.locator('.kit-loading')).toBeHidden()
    await pickDateTimeIn(page, dialog.getByTestId('expected-end'), end)
    // The hours must be a number before 确定 is tapped, since they become part of the traveller's
    // line.
    await expect(dialog.getByTestId('traveller-hours').getByTestId('row-value')).toHaveText(/^[\d.]+$/)
    await expect(page.locator('.kit-loading')).toBeHidden()
    await page.screenshot({ path: '/tmp/attend2-traveller.png' })
    await dialog.getByTestId('traveller-confirm').click()
    // The dialog closes by itself once the traveller is accepted, which makes its absence the sign
    // that the row may be counted.
    await expect(dialog).toHaveCount(0)
    await expect(page.locator('.kit-loading')).toBeHidden()
  }
  // the back key closes an open dialog and stays on the form
  await form.getByTestId('add-traveller').click()
  await expect(form.getByTestId('traveller-dialog')).toBeVisible()
  // With a dialog open, the first back press is spent on the dialog; the form with everything
  // filled in has to stay on top.
  await kit(page, (b) => b.pressBack())
  await expect(form.getByTestId('traveller-dialog')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/business/businesstrip/businesstrip')
  const table = form.getByTestId('traveller-table')
  await expect(table.getByTestId('ua-row')).toHaveCount(2)
  await expect(table.getByTestId('ua-row').nth(0)).toContainText('李四')
  await expect(table.getByTestId('ua-row').nth(1)).toContainText('张三')
  await expect(table.getByTestId('ua-th').first()).toHaveText('序号')
  // the columns are sized in screen-relative units and fit the phone's width: every column of a line, the pinned
  // 序号 and 操作 included, is on screen, and nothing is left to scroll to
  const cells = table.getByTestId('ua-row').nth(0).getByTestId('ua-td')
  const width = page.viewportSize()!.width
  // The boxes are measured in the browser, and toJSON turns each into a plain object that can be
  // handed back to the test.
  for (const box of await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.left).toBeGreaterThanOrEqual(0)
    // Half a pixel is allowed for rounding of the relative units at the right edge.
    expect(box.right).toBeLessThanOrEqual(width + 0.5)
  }
  // The table and everything in it is searched for an element whose content is wider than its box
  // and whose overflow is not simply visible. The extra pixel allows for the two widths being
  // rounded to whole numbers. One hit would mean that a part of the table still scrolls or is cut
  // off.
  expect(await table.evaluate((el) => [el, ...el.querySelectorAll<HTMLElement>('*')].some((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible'))).toBe(false)
  await table.scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/attend2-businesstrip.png', fullPage: true })
  await page.locator('.trip-table').screenshot({ path: '/tmp/review5-table.png' })
  // One check per traveller, under that traveller's own employee id and not the filer's. Both were
  // made while adding, before the first 提交.
  expect(sa.requests('WorkAttendance/IsHaveLeaveAbsence').map((r) => r.query)).toEqual([
    { employeeId: '1300000000000000112', startTime: '2027-01-21 08:30', endTime: '2027-01-22 18:00' },
    { employeeId: EMPLOYEE, startTime: '2027-01-21 13:30', endTime: '2027-01-21 18:00' },
  ])

  // a failed filing loses nothing; the next 提交 files everything
  sa.fault('WorkFlow/AddFlowInstance', { status: 502, times: 1 })
  // The gateway error hits the first filing only. Rows, amounts and pictures are checked
  // afterwards, as the second tap has to send them again.
  await form.getByTestId('submit').click()
  await expect(page.getByText(/^错误：/)).toBeVisible()
  await expect(table.getByTestId('ua-row')).toHaveCount(2)
  await expect(form.getByTestId('toll')).toHaveValue('45.5')
  await expect(form.getByTestId('drive-slot').getByTestId('picture')).toHaveCount(1)
  await form.getByTestId('submit').click()
  await filedAndBack(page)

  const [instance] = filed(sa)
  expect(instance.flowSchemeId).toBe('1257956955121520640')
  expect(instance.title).toBe('张三的出差/外出单')
  // and it stands first in the filer's sent list
  const sent = (sa.standin.state.todo as { mine: Record<string, Array<{ id: string; title: string }>> }).mine[DEMO.id]
  // The ids are compared too, so the entry in the list is the very instance just filed.
  expect(sent[0]).toMatchObject({ id: instance.id, title: '张三的出差/外出单' })
  const form2 = instance.form as Record<string, unknown>
  // Amounts typed by the user are filed as text, computed ones as numbers. The untouched transport
  // amount stays null, and the driving total is kept out of totalExpenses, which remains 0.
  expect(form2).toMatchObject({
    type: '出差',
    travelMode: '自驾',
    departurePlace: '深圳',
    dest: '东莞',
    tollFee: '45.5',
    parkingRate: '20.1',
    odometer: '120.35',
    oilSubsidy: 240.7,
    totalDrivingExpenses: 306.3,
    transportationExpenses: null,
    totalExpenses: 0,
    expensesAttachment: '',
  })
  const uploads = sa.requests('WorkFlow/UploadImage')
  // Two pictures in two attempts make four: the failed attempt's uploads are not reused.
  expect(uploads).toHaveLength(4)
  expect(form2.reportAttachment).toMatch(/\/upload\/20270120\/.+\.jpg$/)
  expect(form2.drivingExpensesAttachment).toMatch(/\/upload\/20270120\/.+\.jpg$/)
  const lines = form2.detailList as Array<Record<string, unknown>>
  // 李四 is away for two full days, 2 × 8 = 16 hours; 张三 for the afternoon from 13:30 to 18:00, 4.5
  // hours. Department and job number come from the person chosen.
  expect(lines.map((l) => [l.Applicant, l.ApplicantJobNum, l.ApplyOrg, l.CountHour])).toEqual([
    ['李四', '10002', '外贸部', 16],
    ['张三', '10001', '软件部', 4.5],
  ])
  // Index 1 is the accepted filing. The form is JSON text inside the JSON body, hence the escaped
  // quotes. The traveller's id shows rounding clearly: as a JavaScript number, 1300000000000000112
  // becomes 1300000000000000000.
  const body = sa.requests('WorkFlow/AddFlowInstance')[1].bodyText
  expect(body).toContain('\\"ApplicantId\\":1300000000000000112')
  expect(body).toContain('\\"totalDrivingExpenses\\":306.3')
  // the picture the stand-in stored is served by the file server
  const shown = await page.request.get(form2.drivingExpensesAttachment as string)
  expect(shown.status()).toBe(200)
})

test('a traveller cancelled while the overlap check of 确定 is slow is not added, also after 新增; nothing blank is filed', async ({ page, sa, openApp }) => {
  const form = await openForm(page, openApp, new Date('2027-01-20T10:00:00+08:00'), 'businesstrip')
  await form.getByTestId('trip-type').getByText('外出').click()
  await form.getByTestId('add-traveller').click()
  const dialog = form.getByTestId('traveller-dialog')
  await dialog.getByTestId('traveller-name').click()
  await choosePerson(page, '李四')
  await expect(dialog.getByTestId('traveller-org')).not.toContainText('申请部门')
  await pickDateTimeIn(page, dialog.getByTestId('expected-start'), '2027-01-21 08:30')
  await expect(page.locator('.kit-loading')).toBeHidden()
  await pickDateTimeIn(page, dialog.getByTestId('expected-end'), '2027-01-21 18:00')
  await expect(page.locator('.kit-loading')).toBeHidden()
  // Two rounds: in the first the dialog stays closed after the cancel, in the second a new one is
  // opened before the late answer arrives. The second is the harder case, because an answer meant
  // for the old dialog could be taken for the new one.
  for (const reopen of [false, true]) {
    // Set anew in each round, as it delays one request only. The 1.5 s leave time to cancel while
    // the check is on its way.
    sa.fault('WorkAttendance/IsHaveLeaveAbsence', { delay: 1500, times: 1 })
    const asked = sa.requests('WorkAttendance/IsHaveLeaveAbsence').length
    await dialog.getByTestId('traveller-confirm').click()
    // The cancel must come after the check has been sent. Counting from the earlier total works in
    // both rounds: 0 to 1 first, then 1 to 2.
    await expect.poll(() => sa.requests('WorkAttendance/IsHaveLeaveAbsence').length).toBe(asked + 1)
    // The event goes straight to the button, without waiting for it to be free of anything that
    // covers it during the check.
    await dialog.getByTestId('traveller-cancel').dispatchEvent('click')
    await expect(dialog).toHaveCount(0)
    if (reopen) await form.getByTestId('add-traveller').click()
    // the late answer comes and goes
    await page.waitForTimeout(2000)
    // The late answer may neither open a closed dialog nor close the newly opened one.
    await expect(dialog).toHaveCount(reopen ? 1 : 0)
    // The rows are counted only after the delayed answer is in; counted earlier, zero would prove
    // nothing.
    await expect(form.getByTestId('traveller-table').getByTestId('ua-row')).toHaveCount(0)
    if (!reopen) {
      // the next 确定 starts from the person and times again
      await form.getByTestId('add-traveller').click()
      await dialog.getByTestId('traveller-name').click()
      await choosePerson(page, '李四')
      await expect(page.locator('.kit-loading')).toBeHidden()
      await pickDateTimeIn(page, dialog.getByTestId('expected-start'), '2027-01-21 08:30')
      await expect(page.locator('.kit-loading')).toBeHidden()
      await pickDateTimeIn(page, dialog.getByTestId('expected-end'), '2027-01-21 18:00')
      await expect(page.locator('.kit-loading')).toBeHidden()
    }
  }
  // The second round leaves its new dialog open, and it has to go before the form under it can be
  // filled in.
  await dialog.getByTestId('traveller-cancel').click()
  await form.getByTestId('location').fill('南山科技园')
  await form.getByTestId('travel-mode').click()
  await page.getByTestId('choice').filter({ hasText: '地铁' }).click()
  await form.getByTestId('contacts').fill('王经理')
  await form.getByTestId('reason').fill('拜访客户')
  await form.getByTestId('submit').click()
  // All other fields are filled, so the empty traveller list is what stops the filing.
  await expect(page.getByText('人员信息不能为空')).toBeVisible()
  expect(filed(sa)).toHaveLength(0)
})

test('fields read as what they are: a 生产组别 that does not apply has no drop-down mark, the traveller 姓名 a person icon', async ({ page, openApp }) => {
  const mend = await openForm(page, openApp, new Date('2027-01-20T10:00:00+08:00'), 'mend')
  const group = mend.getByTestId('production-group')
  // The demo user's own department is used here, for which the group does not apply; the field
  // must not look like one that opens a list.
  await expect(group.locator('.picker-field__mark')).toBeHidden()
  await group.click()
  // Tapping the field confirms that it behaves as it looks: no wheel opens.
  await expect(page.locator('.kit-picker:visible')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/forms-mend-group.png' })
  await mend.getByTestId('cu-back').click()
  // Nothing was filed, so a single attendance page is mounted and last() is not needed.
  const attendance = page.locator('[data-route="pages/business/attendance/attendance"]')
  await attendance.getByTestId('tile-businesstrip').click()
  const trip = page.locator('[data-route="pages/business/businesstrip/businesstrip"]')
  await trip.getByTestId('trip-type').getByText('出差').click()
  await trip.getByTestId('add-traveller').click()
  const name = trip.getByTestId('traveller-dialog').getByTestId('traveller-name')
  await expect(name.getByTestId('person-icon')).toBeVisible()
  await expect(name).not.toContainText('›')
  await page.screenshot({ path: '/tmp/forms-traveller-name.png' })
})

test('each form on the phone: a tap on a choice row’s label opens its list, a tap beside it closes it; the back arrow leaves nothing', async ({ page, openApp }) => {
  // The app is opened once and all the forms are visited in the same session, which is how
  // anything left over from one form would show up in the next.
  await page.clock.install({ time: new Date('2027-01-20T10:00:00+08:00') })
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-attendance').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/attendance/attendance')
  // Each key serves as tile name, route and screenshot name; the value is the title that the page
  // has to show.
  const titles = { leave: '请假单', overtime: '加班单', compensatory: '调休单', cancelleave: '销假单', mend: '补卡单', businesstrip: '出差/外出单' }
  // Forms without a choice row, compensatory and mend, have no entry. Looking them up gives
  // undefined, and the tap on the row is skipped.
  const choiceRows: Record<string, string> = { leave: '请假类型', overtime: '是否调休', cancelleave: '类型', businesstrip: '出行方式' }
  for (const [name, title] of Object.entries(titles)) {
    await page.locator('[data-route="pages/business/attendance/attendance"]').getByTestId('tile-' + name).click()
    await expect.poll(() => topRoute(page)).toBe(`pages/business/${name}/${name}`)
    const form = page.locator(`[data-route="pages/business/${name}/${name}"]`)
    await expect(form.getByText(title, { exact: true })).toBeVisible()
    await expect(page.locator('.kit-loading:visible')).toHaveCount(0)
    await page.screenshot({ path: `/tmp/review5-${name}.png` })
    await page.screenshot({ path: `/tmp/review5-${name}-full.png`, fullPage: true })
    const row = choiceRows[name]
    if (row) {
      // The label is tapped instead of the value, since the whole row should respond to a finger.
      await form.locator(`.form-row[data-label="${row}"] .form-row__label`).click()
      await expect(page.getByTestId('choice-dialog')).toBeVisible()
      await page.screenshot({ path: `/tmp/review5-${name}-choice.png` })
      // The corner lies outside the list, so this tap closes the dialog without choosing anything.
      await page.getByTestId('choice-dialog').click({ position: { x: 4, y: 4 } })
      await expect(page.getByTestId('choice-dialog')).toHaveCount(0)
    }
    if (name === 'businesstrip') {
      // a business trip: its report slot, then 是否≥3天
      await form.getByTestId('trip-type').getByText('出差').click()
      const slot = await form.getByTestId('report-slot').boundingBox()
      const longTrip = await form.getByTestId('long-trip').boundingBox()
      // A smaller y is higher on the screen, so the report slot has to stand above the question on
      // the length of the trip.
      expect(slot!.y).toBeLessThan(longTrip!.y)
      await page.screenshot({ path: '/tmp/review5-businesstrip-A.png' })
      await form.getByTestId('trip-type').getByText('外出').click()
      await form.getByTestId('add-traveller').click()
      const dialog = page.getByTestId('traveller-dialog')
      // Inside the dialog too the label opens the picker, not just the name field.
      await dialog.locator('.form-row[data-label="姓名"] .form-row__label').click()
      await expect.poll(() => topRoute(page)).toBe('pages/chooseUser/chooseUser')
      await page.locator('[data-route="pages/chooseUser/chooseUser"]').getByTestId('cu-back').click()
      await expect.poll(() => topRoute(page)).toBe('pages/business/businesstrip/businesstrip')
      await page.screenshot({ path: '/tmp/review5-traveller.png' })
      // The dialog is still there after the return from the picker; closing it uncovers the form's
      // back arrow for the step below.
      await dialog.getByTestId('traveller-cancel').click()
    }
    // Leaving without filing must take the form off the stack and add no second attendance page,
    // so each round starts from the same two entries.
    await form.getByTestId('cu-back').click()
    await expect.poll(() => stackOf(page).then((s) => s.map((p) => p.path))).toEqual(['pages/main/main', 'pages/business/attendance/attendance'])
  }
})

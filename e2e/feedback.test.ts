// The feedback chat sends each message once: a double tap on 发送, and a send
// whose reply was lost on the way back.
import type { Page } from '@playwright/test'
import { test, expect, type BrelvoHooks } from './fixtures'
import { onMainPage, signedInStorage } from './signedIn'
import type { ProdArea } from '../standin/fixture/prod'

const SEND = 'prod:/api/ProdData/Feedback'
const THREAD = 'prod:/api/ProdData/GetFeedback'
const CHAT = '/pages/mine/feedback?F_DetailId=1400000000000000001&F_Type=SALARY'

const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test.beforeEach(async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  // The CHAT address is passed as an argument because the callback runs in the browser and cannot
  // see this module's constants.
  await page.evaluate((u) => void (window as unknown as { __brelvo: BrelvoHooks }).__brelvo.open(u), CHAT)
  // Two messages mean the first read of the thread is over, so a THREAD fault set by a test meets
  // only later reads.
  await expect(page.getByTestId('chat-message')).toHaveCount(2)
})

test('a double tap on 发送 sends the message once and shows it once', async ({ page, sa }) => {
  // The reply is held back for 400 ms so that the second click of the double tap lands while the
  // first send is still unanswered.
  sa.fault(SEND, { delay: 400, times: 1 })
  await page.getByTestId('chat-input').fill('请再核对一下周末加班')
  await page.getByRole('button', { name: '发送' }).dblclick()
  await expect(page.getByTestId('chat-message')).toHaveCount(3)
  expect(sa.requests(SEND)).toHaveLength(1)
  await expect(page.getByTestId('chat-message').nth(2)).toContainText('请再核对一下周末加班')
  await expect(page.getByTestId('chat-input')).toHaveValue('请再核对一下周末加班')
})

test('a send whose reply was lost is looked up in the thread: found, it is shown and not sent again', async ({ page, sa }) => {
  sa.fault(SEND, { drop: true, times: 1 })
  // The look-up is slowed so that the toast about checking stays up long enough to be seen and
  // photographed.
  sa.fault(THREAD, { delay: 600, times: 1 })
  await page.getByTestId('chat-input').fill('还在吗')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toastText(page, '未收到服务器回复，正在核对是否已提交…')).toBeVisible()
  await page.screenshot({ path: '/tmp/feedback-checking.png' })
  await expect(page.getByTestId('chat-message')).toHaveCount(3)
  await expect(page.getByTestId('chat-message').nth(2)).toContainText('还在吗')
  expect(sa.requests(SEND)).toHaveLength(1)
  // the stand-in holds the message once
  const thread = (sa.standin.state.prod as ProdArea).threads.find((t) => t.detailId === '1400000000000000001')!
  expect(thread.messages.filter((m) => m.F_Feedback === '还在吗')).toHaveLength(1)
})

test('while the thread cannot be read the next 发送 looks again before writing; a send that never arrived is sent on the next tap', async ({ page, sa }) => {
  sa.fault(SEND, { drop: true, times: 1 })
  // Two failures cover the look-up after the lost reply and the one made by the second tap; the
  // third tap's read gets through.
  sa.fault(THREAD, { status: 502, times: 2 })
  await page.getByTestId('chat-input').fill('第一条')
  const send = page.getByRole('button', { name: '发送' })
  await send.click()
  await expect(toastText(page, '暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交')).toBeVisible()
  await send.click()
  await expect(toastText(page, '暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交')).toBeVisible()
  // The second toast has the same text as the first, so it alone does not prove another look-up.
  // The count does: one read on opening and two failed ones make 3.
  await expect.poll(() => sa.requests(THREAD).length).toBe(3)
  expect(sa.requests(SEND)).toHaveLength(1)
  // readable again: it had landed, so this tap only shows it
  await send.click()
  await expect(page.getByTestId('chat-message')).toHaveCount(3)
  expect(sa.requests(SEND)).toHaveLength(1)

  // the connection is down for the next one: nothing arrived, the user is told and sends again
  sa.clearFault(SEND)
  await page.route('**/api/ProdData/Feedback', (r) => r.abort('internetdisconnected'), { times: 1 })
  await page.getByTestId('chat-input').fill('第二条')
  await send.click()
  await expect(toastText(page, '上次提交未送达，请重新提交')).toBeVisible()
  await expect(page.getByTestId('chat-message')).toHaveCount(3)
  await send.click()
  await expect(page.getByTestId('chat-message')).toHaveCount(4)
  await expect(page.getByTestId('chat-message').nth(3)).toContainText('第二条')
  // Three sends were tried after the first message's taps began, but the aborted one is absent
  // here: one entry for each text.
  expect(sa.requests(SEND).map((r) => JSON.parse(r.bodyText).F_Feedback)).toEqual(['第一条', '第二条'])
})

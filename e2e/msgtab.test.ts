/*
 * Follows messages from the list to the pages they open, and checks that a read message leaves the
 * list and lowers the badge by one. The steps build on each other: four items and a badge of 4
 * only mean something after the five seen at the start, and the last tap needs a message still
 * unread.
 */
import { test, expect, topRoute } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'

test('a tapped message opens its page; back on the messages tab it is gone and the badge drops', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await expect(page.getByTestId('badge-msg')).toHaveText('5')
  await page.getByTestId('tab-msg').click()
  const items = page.getByTestId('msg-item')
  await expect(items.locator('.line')).toHaveText(['调拨单待您处理', '请确认您本月的资产', '关于端午节放假安排的通知', '您的加班单已通过', '李四的请假单待您审批'])
  await expect(items.first()).toContainText('未读')

  await items.filter({ hasText: '关于端午节放假安排的通知' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/basics/basicsDetail/basicsDetail')
  const detail = page.locator('[data-route="pages/basics/basicsDetail/basicsDetail"]')
  await expect(detail.locator('.cu-content')).toHaveText('公告详情')
  await expect(detail.getByTestId('detail-title')).toHaveText('')
  await expect(detail.getByTestId('detail-time')).toHaveText('2024-06-03 09:00:00')
  // The id is beyond 2^53, so the exact last digit also shows that it travelled as text; as a
  // number it would have been rounded.
  expect(sa.requests('Workbench/GetNoticeDetail')[0].query).toEqual({ id: '1700000000000000003' })

  await detail.getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  await expect(items).toHaveCount(4)
  await expect(page.getByTestId('badge-msg')).toHaveText('4')

  // a 待办 message whose title ends in 审批 opens the approval page
  await items.filter({ hasText: '李四的请假单待您审批' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/undeal/newtoDopage/newtoDopage')
  await expect(page.getByTestId('webview')).toHaveAttribute('src', `${sa.standin.urls.web}/app/approvalworkflow?id=1600000000000000001&jobnum=${DEMO.username}`)
})

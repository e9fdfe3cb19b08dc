import { test, expect, stored } from './fixtures'
import { onMainPage, signedInStorage } from './signedIn'
import { seedLargeOrgTree } from '../standin/fixture/org-large'

const PREVIOUS = [{ Id: '1500000000000000001', Name: '旧架构', Dept: '', Children: [] }]

test('a stored start reads the organisation tree in a worker: the previous tree until it is stored, then the new one, exact, in the contacts tab', async ({ page, sa, openApp }) => {
  sa.setState('orgTree', seedLargeOrgTree())
  sa.fault('Login/GetOrgEmployeeTree', { delay: 1500, times: 1 })
  const worker = page.waitForEvent('worker')
  await openApp({ storage: { ...signedInStorage(), tree: PREVIOUS } })
  await onMainPage(page)
  expect((await worker).url()).toMatch(/treeWorker/)
  // while the reply is on its way, a read gives the tree stored before
  expect(await stored(page, 'tree')).toContain('1500000000000000001')
  await expect.poll(() => stored(page, 'tree'), { timeout: 10_000 }).toContain('"Id":1300000000000000001')
  expect(await stored(page, 'tree')).not.toContain('旧架构')

  // the contacts tab's own refresh narrows the list to the user's department, through the worker too
  await expect.poll(async () => JSON.parse((await stored(page, 'userInfo')) ?? '{}').orgName).toBe('软件部')
  await page.getByTestId('tab-contacts').click()
  await expect.poll(async () => JSON.parse((await stored(page, 'Deptpeoples')) ?? '[]').length).toBe(120)
  await page.getByTestId('tab-basics').click()
  await page.getByTestId('tab-contacts').click()
  await expect(page.getByTestId('own-list').getByTestId('person-row')).toHaveCount(50)
})

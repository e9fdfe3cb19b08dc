// Opening an asset page as the demo user would: from the business tab's
// asset menu, with the inventory tile granted and the scanner fed from a queue.
import type { Page } from '@playwright/test'
import { expect, topRoute, type Sa, type OpenOptions } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'
import { seedBusiness } from '../standin/fixture/business'
import { seedUsers } from '../standin/fixture/users'

export interface AssetPageOptions {
  /** What the phone's scanner reads, in turn. */
  scans?: string[]
  /** The demo user's department (the fixture's when absent). */
  org?: string
  /** Runs on the asset menu, before the page's tile is tapped. */
  beforeTile?: () => void
}

/** Signs the demo user in and opens the asset page of `tile` (e.g. "EAMQueryPage") from the asset menu. */
export async function openAssetPage(page: Page, sa: Sa, openApp: (o?: OpenOptions) => Promise<void>, tile: string, o: AssetPageOptions = {}) {
  const business = seedBusiness()
  business.menuRights[DEMO.id].push('EMSReventoryPage')
  sa.setState('business', business)
  if (o.org !== undefined) sa.setState('users', seedUsers().map((u) => (u.id === DEMO.id ? { ...u, org: o.org! } : u)))
  await openApp({ storage: signedInStorage(), host: { platform: 'other', scanQueue: o.scans ?? [] } })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-assethome').click()
  o.beforeTile?.()
  await page.getByTestId(`tile-${tile}`).click()
  await expect.poll(() => topRoute(page)).toBe(`pages/business/${tile}/${tile}`)
}

// What the app's code asks for, and when: a start with a stored sign-in and
// the first choice of the 通讯录 tab.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { onMainPage, signedInStorage } from './signedIn'

/** The scripts the page asks for, in order, by chunk name (without the hash). */
function scriptsAsked(page: Page): string[] {
  const names: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') names.push(new URL(r.url()).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, ''))
  })
  return names
}

test('a stored sign-in asks for the password-mark code before the main page; the main page comes without the directory, which 通讯录 brings', async ({ page, openApp }) => {
  const asked = scriptsAsked(page)
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await expect(page.getByTestId('notice').first()).toBeVisible()
  expect(asked).toContain('main')
  expect(asked.indexOf('digestImpl')).toBeGreaterThan(-1)
  expect(asked.indexOf('digestImpl')).toBeLessThan(asked.indexOf('main'))
  expect(asked).not.toContain('directory')

  await page.getByTestId('tab-contacts').click()
  await expect(page.getByTestId('search-input')).toBeVisible()
  expect(asked).toContain('directory')
})

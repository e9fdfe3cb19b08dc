// Leaving each page: the title bar's arrow and the phone's back key, from a
// page reached the way a user reaches it (the main page's tabs and tiles).
// After each step the journey checks the page shown, the tab shown, and that
// the page stack holds no second main page and no stale copy of a page.
import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { test, expect, kit, topRoute, type Sa, type OpenOptions } from './fixtures'
import { DEMO, onMainPage, signedInStorage, stackOf } from './signedIn'
import { seedBusiness } from '../standin/fixture/business'
import { seedUsers } from '../standin/fixture/users'

/**
 * `onMain` and `back` put this route at the bottom of the stacks they expect, and `expectLanding`
 * asks for exactly one entry of it.
 */
const MAIN = 'pages/main/main'
/**
 * Routes are spelled as the page stack and the data-route attribute have them, without a leading
 * slash. Some can also be had from `form`: P.sheets and form('EMSReventoryPage') are the same
 * route, so a changed folder name has to be carried to both.
 */
const P = {
  login: 'pages/login/login',
  detail: 'pages/basics/basicsDetail/basicsDetail',
  approval: 'pages/undeal/newtoDopage/newtoDopage',
  flowDetail: 'pages/undeal/newtoDopage1/newtoDopage1',
  agreement2: 'pages/business/AssetConfirmation/AEHA/AEHA',
  attendance: 'pages/business/attendance/attendance',
  chooseUser: 'pages/chooseUser/chooseUser',
  start: 'pages/business/InitiateApplication/InitiateApplication',
  startDetail: 'pages/business/InitiateApplication/InitiateApplicationdetail/InitiateApplicationdetail',
  startForm: 'pages/business/InitiateApplication/gotopage/gotopage',
  assets: 'pages/business/assethome/assethome',
  sheets: 'pages/business/EMSReventoryPage/EMSReventoryPage',
  counting: 'pages/business/EMSReventoryPage/ReventoryDetail/ReventoryDetail',
  checks: 'pages/business/EquipmentCheck/EquipmentCheck',
  checking: 'pages/business/EquipmentCheck/Checking/Checking',
  samples: 'pages/business/project_MSMC/project_MSMC',
  order: 'pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail',
  orders: 'pages/business/project_MSMC/StkTransferDirectMain/StkTransferDirectMain',
  orgtree: 'pages/contacts/orgtree/orgtree',
  contact: 'pages/contacts/contact/contact',
  profile: 'pages/mine/myconf',
  changepwd: 'pages/mine/changepwd/changepwd',
  agreement: 'pages/PrivacyPolicy/useragreement',
  privacy: 'pages/PrivacyPolicy/PrivacyPolicy',
  gesture: 'pages/GesturePassword/GesturePassword',
  reset: 'pages/GesturePassword/resetgesture',
  salary: 'pages/mine/salary',
  bonus: 'pages/mine/bonus',
  chat: 'pages/mine/feedback',
}
/**
 * Gives the route of a business page whose folder and file share one name: `leave` becomes
 * pages/business/leave/leave.
 */
const form = (name: string) => `pages/business/${name}/${name}`

/** Where a way of leaving lands: the stack's routes, the main page's query when it matters, the tab shown. */
interface Landing {
  /**
   * Bottom page first and shown page last; routes, order and number must all match.
   */
  stack: string[]
  /**
   * Compared with the query of the bottom entry. Left undefined, it goes unchecked, so such a
   * landing accepts the main page with whatever query it has.
   */
  query?: Record<string, string>
  /**
   * The part of the test id after `tab-`. When given, this tab has to be the only one marked as
   * current.
   */
  tab?: string
  /** The stack may hold a page twice (a page that replaces itself with the page below it). */
  copies?: boolean
  /** A test id shown once landed. */
  shows?: string
}

/**
 * A page with its ways of leaving, turned into a test by the loop further down. `reach` starts
 * from the main page on whichever tab is shown and ends with `at` on top. With both ways given it
 * runs twice in one test, so it has to work again on data its first run has touched.
 */
interface Row {
  name: string
  reach: (page: Page) => Promise<void>
  /** The page reached. */
  at: string
  /** Undefined: the page has no back arrow. */
  arrow?: Landing
  /**
   * Undefined: the back key is not tried, and the test ends after the arrow.
   */
  key?: Landing
}

/**
 * Dots of the gesture grid, numbered from 1 along the rows, so this is the top row from left to
 * right. `start` stores its hash and `drawPattern` traces it, so both follow a change made here.
 */
const PATTERN = '123'

async function start(page: Page, sa: Sa, openApp: (o?: OpenOptions) => Promise<void>, org?: string): Promise<void> {
  if (org) sa.setState('users', seedUsers().map((u) => (u.id === DEMO.id ? { ...u, org } : u)))
  const business = seedBusiness()
  // Pages that the rows open through their tiles; the rights are added to those the seed already
  // lists for the demo user.
  business.menuRights[DEMO.id].push('EquipmentCheck', 'EMSTransPage', 'EMSReventoryPage', 'AssetConfirmation')
  sa.setState('business', business)
  // The stored form is the SHA-256 of the pattern's digits in hex, filed under the user name. A
  // test that needs a user without a pattern empties `digests` again after calling `start`.
  sa.setState('gesture', { digests: { [DEMO.username]: createHash('sha256').update(PATTERN).digest('hex') } })
  await openApp({ storage: { ...signedInStorage(), hasAgreedPrivacyPolicy: true, hasAgreeduseragreement: true } })
  await onMainPage(page)
}

/** The page on top (the last copy of its route in the document). */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

/**
 * Polls because a tap returns before the navigation is done. It looks at the top route only: it
 * does not tell a new copy from an older one, nor whether the page's content has loaded. Callers
 * that depend on content wait for an element as well.
 */
async function reached(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route)
}

const tab = (page: Page, name: string) => page.getByTestId('tab-' + name).click()

/**
 * The lookup is held to the top copy of `from`, so a tile of the same name on another page in the
 * document is not taken by mistake.
 */
async function tile(page: Page, from: string, name: string, to: string): Promise<void> {
  await onTop(page, from).getByTestId('tile-' + name).click()
  await reached(page, to)
}

/** Draws the stored pattern on the gesture page. */
async function drawPattern(page: Page): Promise<void> {
  const g = onTop(page, P.gesture).getByTestId('gesture-page')
  await expect(g).toBeVisible()
  // Being visible is not enough: the stroke waits until the page has dropped its `disabled` class.
  await expect(g).not.toHaveClass(/disabled/)
  const canvas = page.locator('#firstCanvas:visible')
  // boundingBox throws when a locator matches several elements, so the drawing waits until exactly
  // one canvas is visible.
  await expect(canvas).toHaveCount(1)
  const box = (await canvas.boundingBox())!
  // Places dots 1 to 9 at 20, 50 and 80 percent of the canvas's width and height. For dot 6, (6 -
  // 1) % 3 = 2 gives 80 percent across, and floor(5 / 3) = 1 gives 50 percent down.
  const at = (n: number) => ({ x: box.x + box.width * (0.2 + 0.3 * ((n - 1) % 3)), y: box.y + box.height * (0.2 + 0.3 * Math.floor((n - 1) / 3)) })
  const pts = PATTERN.split('').map(Number)
  await page.mouse.move(at(pts[0]).x, at(pts[0]).y)
  await page.mouse.down()
  // Six steps a stretch produce move events between the dots too, as a finger would. The moves are
  // awaited one by one, since the order of the dots is the pattern.
  for (const n of pts.slice(1)) await page.mouse.move(at(n).x, at(n).y, { steps: 6 })
  await page.mouse.up()
}

/**
 * Opens a tile of the personal tab that is guarded by the gesture page, and stops there; drawing
 * the pattern is left to the caller. It does not suit a tile such as 修改密码, which leads straight to
 * its own page.
 */
async function mineTile(page: Page, label: string): Promise<void> {
  await tab(page, 'mine')
  await page.locator('.mine-tile').filter({ hasText: label }).click()
  await reached(page, P.gesture)
}

const business = (page: Page) => tab(page, 'business')
const toAttendance = async (page: Page) => {
  await business(page)
  await tile(page, MAIN, 'attendance', P.attendance)
}
/**
 * Returns a function instead of acting at once, so a row can hold it as its `reach`; another
 * helper calls it as toForm('overtime')(page). One name serves both the tile and the route.
 * `toAssetPage` and `toChecking` are built the same way.
 */
const toForm = (name: string) => async (page: Page) => {
  await toAttendance(page)
  await tile(page, P.attendance, name, form(name))
}
const toAssets = async (page: Page) => {
  await business(page)
  await tile(page, MAIN, 'assethome', P.assets)
}
const toAssetPage = (name: string) => async (page: Page) => {
  await toAssets(page)
  await tile(page, P.assets, name, form(name))
}
const toStart = async (page: Page) => {
  await business(page)
  await tile(page, MAIN, 'InitiateApplication', P.start)
}
const toStartDetail = async (page: Page) => {
  await toStart(page)
  await onTop(page, P.start).getByTestId('category').first().click()
  await reached(page, P.startDetail)
}
/**
 * The confirm button leads on to the agreement because no asset has been marked NG on the way.
 * After an NG verdict the same button brings up the anomaly panel, which one of the overlay rows
 * relies on.
 */
const toAgreement = async (page: Page) => {
  await toAssetPage('AssetConfirmation')(page)
  await onTop(page, form('AssetConfirmation')).getByTestId('confirm').click()
  await reached(page, P.agreement2)
}
const toSamples = async (page: Page) => {
  await business(page)
  await tile(page, MAIN, 'project_MSMC', P.samples)
}
const toOrder = async (page: Page) => {
  await toSamples(page)
  await onTop(page, P.samples).getByTestId('msmc-tile').first().click()
  await reached(page, P.order)
}
/**
 * Counts on the pattern stored by `start`, with which a single drawing opens the statement.
 * Without a stored one the page asks for the pattern twice, so this helper would stop at the
 * gesture page.
 */
const toSalary = async (page: Page) => {
  await mineTile(page, '薪资查询')
  await drawPattern(page)
  await reached(page, P.salary)
}

/**
 * A landing on the main page alone. A query that is given has to match whole: `{ PageCur:
 * 'business' }` also rules out any further key, while leaving it out skips the check.
 */
const onMain = (tab: string, query?: Record<string, string>): Landing => ({ stack: [MAIN], tab, query })
/**
 * A landing on a page above the main page, lowest first: back(P.assets, P.sheets) expects the main
 * page, the asset menu and the sheets in that order. Neither tab nor query is checked.
 */
const back = (...stack: string[]): Landing => ({ stack: [MAIN, ...stack] })

const toChecks = async (page: Page) => {
  await business(page)
  await tile(page, MAIN, 'EquipmentCheck', P.checks)
}
/** The record of the n-th row of the spot-check list. */
const toChecking = (n: number) => async (page: Page) => {
  await toChecks(page)
  const rows = onTop(page, P.checks).getByTestId('grid-row')
  // The list has to be complete before a row is picked by its place. A change in the number of
  // seeded records has to be carried here.
  await expect(rows).toHaveCount(4)
  await rows.nth(n).locator('[data-key=sn]').click()
  await reached(page, P.checking)
  // The route changes before the record is in. Waiting for an item means that the caller leaves a
  // loaded record, which matters for the draft, as the step back saves it.
  await expect(onTop(page, P.checking).getByTestId('check-item').first()).toBeVisible()
}

/** A page opened by a tap on a tab, whose both ways back lead to that tab. */
const fromTab = (name: string, tabName: string, tap: (page: Page) => Locator, at: string): Row => ({
  name,
  // The locator is built from the page handed in at run time, so the rows can be listed before any
  // test has a page.
  reach: async (page) => {
    await tab(page, tabName)
    await tap(page).click()
    await reached(page, at)
  },
  at,
  arrow: onMain(tabName),
  key: onMain(tabName),
})

/**
 * Each `name` becomes part of a test title, and Playwright refuses two tests with the same title
 * in a file, so the names have to differ. A page reached in two ways therefore says in its name
 * where it was opened from.
 */
const rows: Row[] = [
  fromTab('news detail', 'basics', (page) => page.getByTestId('notice').first(), P.detail),

  fromTab('approval web page', 'undeal', (page) => page.getByTestId('undeal-row').first(), P.approval),

  {
    name: 'attendance page',
    reach: toAttendance,
    at: P.attendance,
    arrow: onMain('business', { PageCur: 'business' }),
    key: onMain('business', { PageCur: 'business' }),
  },
  ...['leave', 'overtime', 'compensatory', 'cancelleave', 'mend', 'businesstrip'].map(
    (name): Row => ({ name: `${name} form`, reach: toForm(name), at: form(name), arrow: back(P.attendance), key: back(P.attendance) }),
  ),
  {
    name: 'person picker',
    reach: async (page) => {
      await toForm('overtime')(page)
      await onTop(page, form('overtime')).getByTestId('project-owner').click()
      await reached(page, P.chooseUser)
    },
    at: P.chooseUser,
    arrow: back(P.attendance, form('overtime')),
    key: back(P.attendance, form('overtime')),
  },
  {
    name: 'start-a-flow page from the business tab',
    reach: toStart,
    at: P.start,
    arrow: onMain('business', { PageCur: 'business' }),
    key: onMain('business', { PageCur: 'business' }),
  },
  {
    name: 'start-a-flow page from the to-do tab',
    reach: async (page) => {
      await tab(page, 'undeal')
      await page.getByTestId('undeal-title').click()
      await page.getByTestId('undeal-panel').getByText('协同-发起').click()
      await reached(page, P.start)
    },
    at: P.start,
    // the to-do tab on its sent list, where a flow just started shows
    arrow: { ...onMain('undeal', { PageCur: 'undeal', subpage: '3' }), shows: 'undeal-list-3' },
    key: { ...onMain('undeal', { PageCur: 'undeal', subpage: '3' }), shows: 'undeal-list-3' },
  },
  ...[
    ['notice opened by a message', '关于端午节放假安排的通知', P.detail],
    ['approval opened by a message', '李四的请假单待您审批', P.approval],
    ['asset confirmation opened by a message', '请确认您本月的资产', form('AssetConfirmation')],
    ['transfer order opened by a message', '调拨单待您处理', P.order],
  ].flatMap(([name, line, at]) => {
    // a message read is gone from the list: each way of leaving in an app of its own
    const row = fromTab(name, 'msg', (page) => page.getByTestId('msg-item').filter({ hasText: line }), at)
    // Each copy drops one way of leaving: without `key` the test ends after the arrow, and without
    // `arrow` it goes straight to the back key. The suffix keeps the two titles apart.
    return [
      { ...row, name: name + ' (arrow)', key: undefined },
      { ...row, name: name + ' (back key)', arrow: undefined },
    ]
  }),
  { name: 'flow schemes of a category', reach: toStartDetail, at: P.startDetail, arrow: back(P.start), key: back(P.start) },
  {
    name: 'flow start web page',
    reach: async (page) => {
      await toStartDetail(page)
      await onTop(page, P.startDetail).getByTestId('scheme').first().click()
      await reached(page, P.startForm)
    },
    at: P.startForm,
    arrow: back(P.start, P.startDetail),
    key: back(P.start, P.startDetail),
  },
  {
    name: 'asset menu',
    reach: toAssets,
    at: P.assets,
    arrow: onMain('business', { PageCur: 'business' }),
    key: onMain('business', { PageCur: 'business' }),
  },
  ...['EMSTransPage', 'EMSReturnPage', 'EAMQueryPage', 'EMSReventoryPage', 'AssetConfirmation'].map(
    (name): Row => ({ name: `asset page ${name}`, reach: toAssetPage(name), at: form(name), arrow: back(P.assets), key: back(P.assets) }),
  ),
  {
    name: 'inventory counting',
    reach: async (page) => {
      await toAssetPage('EMSReventoryPage')(page)
      await page.getByTestId('sheets').getByTestId('grid-row').first().click()
      await page.getByTestId('count').click()
      await reached(page, P.counting)
    },
    at: P.counting,
    arrow: back(P.assets, P.sheets),
    key: back(P.assets, P.sheets),
  },
  {
    name: 'spot-check list',
    reach: toChecks,
    at: P.checks,
    arrow: onMain('business', { PageCur: 'business' }),
    key: onMain('business', { PageCur: 'business' }),
  },
  { name: 'checking page of a submitted record', reach: toChecking(1), at: P.checking, arrow: back(P.checks), key: back(P.checks) },
  {
    // a record open for saving: the step back saves it and the record list takes the page's place
    name: 'checking page of a draft record',
    reach: toChecking(0),
    at: P.checking,
    arrow: { stack: [MAIN, P.checks, P.checks], copies: true },
    key: { stack: [MAIN, P.checks, P.checks], copies: true },
  },
  {
    name: 'read-only flow detail',
    reach: async (page) => {
      await tab(page, 'undeal')
      await page.getByTestId('undeal-title').click()
      await page.getByTestId('undeal-panel').getByText('协同-已发').click()
      await page.getByTestId('undeal-list-3').getByTestId('undeal-row').first().click()
      await reached(page, P.flowDetail)
    },
    at: P.flowDetail,
    arrow: onMain('undeal'),
    key: onMain('undeal'),
  },
  {
    name: 'asset agreement',
    // The confirmation page passed on the way is not part of the landing: the back key is expected
    // to lead from the agreement straight to the asset menu.
    reach: async (page) => {
      await toAgreement(page)
      // the sign board opens with the page; 关闭 puts it away
      await onTop(page, P.agreement2).getByTestId('sign-close').click()
      // Shows that the board is away. Were it still up, it would take the back key itself and the
      // page would stay.
      await expect(onTop(page, P.agreement2).getByTestId('sign')).toBeVisible()
    },
    // a page without a title bar
    at: P.agreement2,
    key: back(P.assets),
  },
  {
    name: 'machine-sample menu',
    reach: toSamples,
    at: P.samples,
    arrow: onMain('business', { PageCur: 'business' }),
    // the back key takes the plain step back: the business tab as it was
    key: onMain('business'),
  },
  { name: 'transfer order', reach: toOrder, at: P.order, arrow: back(P.samples), key: back(P.samples) },
  {
    name: 'transfer-order list',
    // The order page passed on the way is in neither landing: the list is left straight for the
    // sample menu.
    reach: async (page) => {
      await toOrder(page)
      await onTop(page, P.order).getByTestId('btn-list').click()
      await reached(page, P.orders)
    },
    at: P.orders,
    arrow: back(P.samples),
    key: back(P.samples),
  },
  fromTab('organisation tree', 'contacts', (page) => page.getByTestId('goto-orgtree'), P.orgtree),

  fromTab('contact page', 'contacts', (page) => page.getByTestId('own-list').getByTestId('person-row').first(), P.contact),

  fromTab('profile page', 'mine', (page) => page.getByTestId('mine-head'), P.profile),

  fromTab('password change', 'mine', (page) => page.locator('.mine-tile').filter({ hasText: '修改密码' }), P.changepwd),

  ...[
    ['user agreement', '用户协议', P.agreement],
    ['privacy policy', '隐私政策', P.privacy],
  ].map(
    ([name, link, route]): Row => ({
      name,
      reach: async (page) => {
        await tab(page, 'mine')
        await page.locator('.mine-link').filter({ hasText: link }).click()
        await reached(page, route)
      },
      at: route,
      key: onMain('mine'),
    }),
  ),
  {
    name: 'gesture page',
    // a page without a title bar
    reach: (page) => mineTile(page, '薪资查询'),
    at: P.gesture,
    key: onMain('mine'),
  },
  {
    name: 'gesture reset',
    reach: async (page) => {
      await mineTile(page, '薪资查询')
      await expect(page.getByRole('button', { name: '重置' })).toBeEnabled()
      await page.getByRole('button', { name: '重置' }).click()
      await reached(page, P.reset)
    },
    at: P.reset,
    arrow: back(P.gesture),
    key: back(P.gesture),
  },
  {
    name: 'salary statement',
    reach: toSalary,
    at: P.salary,
    arrow: onMain('mine'),
    key: onMain('mine', { PageCur: 'mine' }),
  },
  {
    name: 'bonus statement',
    // The gesture page that led here is in neither landing, so leaving the statement does not
    // bring the user back to the pattern.
    reach: async (page) => {
      await mineTile(page, '工龄奖查询')
      await drawPattern(page)
      await reached(page, P.bonus)
    },
    at: P.bonus,
    arrow: onMain('mine'),
    key: onMain('mine', { PageCur: 'mine' }),
  },
  {
    name: 'feedback chat',
    reach: async (page) => {
      await toSalary(page)
      const fb = onTop(page, P.salary).getByRole('button', { name: '反馈' })
      await expect(fb).toBeEnabled()
      await fb.click()
      await reached(page, P.chat)
    },
    at: P.chat,
    arrow: back(P.salary),
    key: back(P.salary),
  },
]

/**
 * Waits until the stack holds the wanted routes and then checks the rest on a stack read anew. The
 * poll ends at the first match, so a change that comes later goes unseen; tests that fear one
 * pause and call this a second time.
 */
async function expectLanding(page: Page, want: Landing): Promise<void> {
  await expect.poll(async () => (await stackOf(page)).map((e) => e.path)).toEqual(want.stack)
  const stack = await stackOf(page)
  // one main page at most, and no page twice
  expect(stack.filter((e) => e.path === MAIN)).toHaveLength(1)
  // A Set drops repeats: the main page with two copies of the check list has length 3 but only 2
  // distinct routes, so a row expecting that has to set `copies`.
  if (!want.copies) expect(new Set(stack.map((e) => e.path)).size).toBe(stack.length)
  if (want.query) expect(stack[0].query).toEqual(want.query)
  if (want.tab) {
    await expect(page.getByTestId('tab-' + want.tab)).toHaveClass(/tabbar-cur/)
    // The line above would also pass with two tabs marked at once; this one rules that out.
    await expect(page.locator('.tabbar-cur')).toHaveCount(1)
  }
  if (want.shows) await expect(page.getByTestId(want.shows)).toBeVisible()
  // A back key pressed with nothing left below can close the app, and the routes alone would not
  // show it.
  expect(await kit(page, (b) => b.closed())).toBe(false)
}

/**
 * Presses the phone's back key as the kit simulates it, which is not the same as a step back in
 * the browser's history.
 */
const pressBack = (page: Page) => kit(page, (b) => b.pressBack())

// Makes one test of each row. With both ways given, the arrow goes first, the stack is then taken
// down to the main page, and the page is reached a second time for the back key.
for (const row of rows) {
  test(`leaving the ${row.name}`, async ({ page, sa, openApp }) => {
    await start(page, sa, openApp)
    if (row.arrow) {
      await row.reach(page)
      await onTop(page, row.at).getByTestId('cu-back').click()
      await expectLanding(page, row.arrow)
      // back to the main page from wherever the arrow led
      // (a dialog still up takes a back key of its own)
      await expect
        .poll(async () => {
          // Each round of the poll presses once more while something lies above the main page, and
          // stops pressing at the main page itself. A landing with two pages above it needs at
          // least two rounds.
          if ((await stackOf(page)).length > 1) await pressBack(page)
          return (await stackOf(page)).length
        })
        .toBe(1)
      // Leaves the tab the arrow landed on, so the second `reach` has to select its own tab again.
      await tab(page, 'basics')
    }
    if (!row.key) return
    await row.reach(page)
    // the page's own code has started (its back-key handler is in place)
    await expect(onTop(page, row.at).locator('[data-testid="cu-back"], [data-testid="gesture-page"], [data-testid="agreement"]').first()).toBeVisible()
    await pressBack(page)
    await expectLanding(page, row.key)
  })
}

test('the main page never leaves the app on the back key; on the to-do tab it first returns to the to-do list', async ({ page, sa, openApp }) => {
  await start(page, sa, openApp)
  for (const t of ['basics', 'business', 'contacts', 'msg', 'mine']) {
    await tab(page, t)
    await pressBack(page)
    await expectLanding(page, onMain(t))
  }
  await tab(page, 'undeal')
  await page.getByTestId('undeal-title').click()
  await page.getByTestId('undeal-panel').getByText('协同-已发').click()
  await expect(page.getByTestId('undeal-list-3')).toBeVisible()
  await pressBack(page)
  await expect(page.getByTestId('undeal-list-0')).toBeVisible()
  // The tab already shows its to-do list, so this second key has nothing to return from and must
  // change neither the list nor the stack.
  await pressBack(page)
  await expect(page.getByTestId('undeal-list-0')).toBeVisible()
  await expectLanding(page, onMain('undeal'))
})

test('the back key on the login page leaves the app', async ({ page, openApp }) => {
  await openApp()
  await expect.poll(() => topRoute(page)).toBe(P.login)
  await expect(page.getByTestId('login-form')).toBeVisible()
  await pressBack(page)
  expect(await kit(page, (b) => b.closed())).toBe(true)
})

test('the consent pages opened from the login page: 同意 and the back key return to it, 不同意 restarts at it', async ({ page, openApp }) => {
  await openApp()
  await expect(page.getByTestId('login-form')).toBeVisible()
  // Whole entries are compared, so the login page has to be alone on the stack and without a
  // query.
  const login = [{ path: P.login, query: {} }]
  await page.getByTestId('open-agreement').click()
  await reached(page, P.agreement)
  await onTop(page, P.agreement).getByTestId('consent-agree').click()
  await expect.poll(() => stackOf(page)).toEqual(login)
  await page.getByTestId('open-privacy').click()
  await reached(page, P.privacy)
  await expect(onTop(page, P.privacy).getByTestId('consent-agree')).toBeVisible()
  await pressBack(page)
  await expect.poll(() => stackOf(page)).toEqual(login)
  await page.getByTestId('open-privacy').click()
  await reached(page, P.privacy)
  await onTop(page, P.privacy).getByTestId('consent-decline').click()
  // The stack looks just as it does after 同意; together with the check below it shows that
  // declining neither adds a page nor closes the app.
  await expect.poll(() => stackOf(page)).toEqual(login)
  expect(await kit(page, (b) => b.closed())).toBe(false)
})

/** What lies over a page takes the back key first; the page stays. */
interface OverlayRow {
  name: string
  reach: (page: Page) => Promise<void>
  /**
   * The page under the overlay. The second back key has to take this route off the top.
   */
  at: string
  /**
   * Runs after the stack has been noted, so it must not open a page: the stack has to be the same
   * once the overlay is closed.
   */
  open: (page: Page) => Promise<void>
  /**
   * Checked as visible and later as hidden. Hidden also holds when the element is gone altogether,
   * so both kinds of closing pass.
   */
  shown: (page: Page) => Locator
  /** The signed-in user's department. */
  org?: string
}

/**
 * Limited to visible pickers: once closed, a picker no longer matches even if its element stays in
 * the document.
 */
const kitPicker = (page: Page) => page.locator('.kit-picker:visible')

const overlays: OverlayRow[] = [
  {
    name: 'the month picker of the attendance page',
    reach: toAttendance,
    at: P.attendance,
    open: (page) => onTop(page, P.attendance).getByTestId('month').click(),
    shown: kitPicker,
  },
  {
    name: 'the type dialog of the leave form',
    reach: toForm('leave'),
    at: form('leave'),
    open: (page) => onTop(page, form('leave')).getByTestId('leave-type').click(),
    shown: (page) => page.getByTestId('choice-dialog'),
  },
  {
    name: 'the type picker of the mend form',
    reach: toForm('mend'),
    at: form('mend'),
    open: (page) => onTop(page, form('mend')).getByTestId('mend-type').click(),
    shown: kitPicker,
  },
  {
    name: 'the creation popup of the inventory sheets',
    reach: toAssetPage('EMSReventoryPage'),
    at: P.sheets,
    open: (page) => page.getByTestId('new-sheet').click(),
    shown: (page) => page.getByTestId('create-popup'),
  },
  {
    name: 'the creation form of the spot-check list',
    reach: async (page) => {
      await business(page)
      await tile(page, MAIN, 'EquipmentCheck', P.checks)
      await expect(onTop(page, P.checks).getByTestId('add-check')).toBeVisible()
    },
    at: P.checks,
    open: (page) => onTop(page, P.checks).getByTestId('add-check').click(),
    shown: (page) => onTop(page, P.checks).getByTestId('create-check'),
  },
  {
    name: 'the person pick list of a transfer order',
    reach: toOrder,
    at: P.order,
    open: (page) => onTop(page, P.order).getByTestId('pick-luser').click(),
    shown: (page) => page.getByTestId('fuzzy-search-list'),
  },
  {
    name: 'the quantity popup of a transfer order',
    reach: toOrder,
    at: P.order,
    open: (page) => onTop(page, P.order).getByTestId('qty-box').click(),
    shown: (page) => page.getByTestId('qty-popup'),
  },
  {
    name: 'a department opened on the organisation tree',
    reach: async (page) => {
      await tab(page, 'contacts')
      await page.getByTestId('goto-orgtree').click()
      await reached(page, P.orgtree)
    },
    at: P.orgtree,
    open: (page) => onTop(page, P.orgtree).getByTestId('dept-row').first().click(),
    shown: (page) => onTop(page, P.orgtree).locator('.org-sep'),
  },
  {
    name: 'the scrap dialog of the asset query',
    org: 'IT部',
    reach: toAssetPage('EAMQueryPage'),
    at: form('EAMQueryPage'),
    open: (page) => onTop(page, form('EAMQueryPage')).getByTestId('scrap').click(),
    shown: (page) => page.getByTestId('scrap-dialog'),
  },
  {
    name: 'the NG reason dialog of the asset confirmation',
    reach: async (page) => {
      await toAssetPage('AssetConfirmation')(page)
      await expect(onTop(page, form('AssetConfirmation')).getByTestId('asset-row')).toHaveCount(2)
    },
    at: form('AssetConfirmation'),
    open: async (page) => {
      await onTop(page, form('AssetConfirmation')).getByTestId('asset-row').nth(1).getByTestId('verdict').click()
      const picker = page.locator('.kit-picker').last()
      // Tapping the entry only selects it; the verdict is taken with the confirm button, after
      // which the reason dialog comes up.
      await picker.locator('.van-picker-column__item', { hasText: 'NG' }).first().click()
      await picker.locator('.van-picker__confirm').click()
    },
    shown: (page) => page.locator('.kit-dialog').filter({ hasText: '请输入NG原因' }),
  },
  {
    name: 'the anomaly panel of the asset confirmation',
    // The NG reason is entered and its dialog closed here, before the stack is noted, so the panel
    // is the one thing `open` brings up. It takes this NG verdict to make the confirm button show
    // the panel instead of the agreement.
    reach: async (page) => {
      await toAssetPage('AssetConfirmation')(page)
      const c = onTop(page, form('AssetConfirmation'))
      await expect(c.getByTestId('asset-row')).toHaveCount(2)
      await c.getByTestId('asset-row').nth(1).getByTestId('verdict').click()
      const picker = page.locator('.kit-picker').last()
      await picker.locator('.van-picker-column__item', { hasText: 'NG' }).first().click()
      await picker.locator('.van-picker__confirm').click()
      const reason = page.locator('.kit-dialog').filter({ hasText: '请输入NG原因' })
      await reason.locator('input').fill('屏幕有坏点')
      await reason.getByText('确定').click()
      await expect(reason).toBeHidden()
    },
    at: form('AssetConfirmation'),
    open: (page) => onTop(page, form('AssetConfirmation')).getByTestId('confirm').click(),
    shown: (page) => page.getByTestId('anomaly-panel'),
  },
  {
    name: 'the sign board of the asset agreement',
    reach: toAgreement,
    at: P.agreement2,
    // the board opens with the page
    open: async () => {},
    shown: (page) => onTop(page, P.agreement2).getByTestId('sign-close'),
  },
  {
    name: 'the item details of a checking page',
    reach: toChecking(1),
    at: P.checking,
    // Row 1 of the list is a submitted record, whose page the second back key simply leaves; the
    // draft in row 0 would be saved on the way out.
    open: (page) => onTop(page, P.checking).getByTestId('check-item').first().locator('.name').click(),
    shown: (page) => onTop(page, P.checking).getByTestId('item-details'),
  },
  {
    name: 'the device list of a checking page',
    reach: toChecking(1),
    at: P.checking,
    open: (page) => onTop(page, P.checking).getByTestId('open-devices').click(),
    shown: (page) => page.getByTestId('show-asset-list'),
  },
]

// Makes one test of each overlay. The stack noted between `reach` and `open` has to be unchanged
// after the first back key, which may close the overlay and nothing more.
for (const o of overlays) {
  test(`the back key closes ${o.name} first`, async ({ page, sa, openApp }) => {
    await start(page, sa, openApp, o.org)
    await o.reach(page)
    const before = await stackOf(page)
    await o.open(page)
    await expect(o.shown(page)).toBeVisible()
    await pressBack(page)
    await expect(o.shown(page)).toBeHidden()
    expect(await stackOf(page)).toEqual(before)
    // the next back key leaves the page
    await pressBack(page)
    // Only leaving the page is checked here; where a page's back key lands is the business of
    // `rows`.
    await expect.poll(() => topRoute(page)).not.toBe(o.at)
  })
}

test('the crop view of the profile page does not hold the back key: the page is left to the personal tab', async ({ page, sa, openApp }) => {
  await start(page, sa, openApp)
  await tab(page, 'mine')
  await page.getByTestId('mine-head').click()
  await reached(page, P.profile)
  const conf = onTop(page, P.profile)
  await conf.getByTestId('change-avatar').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '继续' }).click()
  // A tiny picture will do, since nothing is cut or uploaded: it only has to bring up the crop
  // view.
  const dot = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: dot })
  await expect(conf.getByTestId('picture-tailor')).toBeVisible()
  // One press is all there is: unlike the overlays above, the crop view must not use it up, and
  // the main page has to be reached at once.
  await pressBack(page)
  await expectLanding(page, onMain('mine'))
})

test('after a password change the login page lies over the pages, and its back key leaves the app', async ({ page, sa, openApp }) => {
  await start(page, sa, openApp)
  await tab(page, 'mine')
  await page.locator('.mine-tile').filter({ hasText: '修改密码' }).click()
  await reached(page, P.changepwd)
  // Hides the route builder of the same name for the rest of this test.
  const form = onTop(page, P.changepwd)
  await form.getByTestId('old-pwd').fill(DEMO.password)
  await form.getByTestId('new-pwd').fill('abcd_123')
  await form.getByTestId('new-pwds').fill('abcd_123')
  await form.getByTestId('confirm').click()
  await reached(page, P.login)
  // The login page is laid over the signed-in pages and does not replace them, so two pages still
  // lie beneath it.
  expect((await stackOf(page)).map((e) => e.path)).toEqual([MAIN, P.changepwd, P.login])
  await expect(onTop(page, P.login).getByTestId('login-form')).toBeVisible()
  await pressBack(page)
  // Had the key taken a plain step back, the password page would be shown again and the app would
  // still be open.
  expect(await kit(page, (b) => b.closed())).toBe(true)
})

test('a transfer order left right after its 提交 takes no other page with it when its own step back comes due', async ({ page, sa, openApp }) => {
  // 王五 (10003) of the fixture picks the order
  await start(page, sa, openApp)
  await toSamples(page)
  // Places count from 0, so this is the fourth tile and not the one that `toOrder` opens.
  await onTop(page, P.samples).getByTestId('msmc-tile').nth(3).click()
  await reached(page, P.order)
  const d = onTop(page, P.order)
  await d.getByTestId('pick-luser').click()
  const list = page.getByTestId('fuzzy-search-list')
  await list.locator('input').fill('王五')
  await list.getByText('查询').click()
  await list.getByTestId('fuzzy-row').filter({ hasText: '王五' }).click()
  await list.getByText('确定').click()
  await expect(d.getByTestId('luserName')).toHaveText('王五')
  await d.getByTestId('btn-scan').click()
  await page.getByTestId('scanner-input').fill('SN-LCD-0001')
  await page.getByTestId('scanner-ok').click()
  await page.getByTestId('qty-popup').getByTestId('qty-ok').click()
  await expect(d.getByTestId('grid-row')).toHaveCount(1)

  await d.getByTestId('btn-submit').click()
  await expect(page.locator('.kit-toast').filter({ hasText: '提交成功' })).toBeVisible()
  // Pressed as soon as the success toast is up, before the page takes its own step back.
  await pressBack(page)
  await expectLanding(page, back(P.samples))
  // Gives the order page's own step back time to come due. Had it still been carried out, the
  // sample menu would be gone and the second check would fail.
  await page.waitForTimeout(1200)
  await expectLanding(page, back(P.samples))
})

test('a gesture page left while its pattern is being stored opens no statement over the page shown by then', async ({ page, sa, openApp }) => {
  await start(page, sa, openApp)
  // Replaces the pattern stored by `start`, so the gesture page asks for a new one, to be drawn
  // twice.
  sa.setState('gesture', { digests: {} })
  await mineTile(page, '薪资查询')
  await expect(page.getByText('请您设置手势')).toBeVisible()
  await drawPattern(page)
  await expect(page.locator('.van-toast').getByText('请再次输入手势')).toBeVisible()
  // Set only after the first drawing, so that the delay falls on the request that stores the
  // pattern and not on the one made before it.
  sa.fault('GetSetGesturePassword/GetSetGesturePassword', { delay: 1500 })
  await drawPattern(page)
  // The second request is the storing one. Leaving before it is out would not put a reply under
  // way, which is the case being tried.
  await expect.poll(() => sa.requests('GetSetGesturePassword/GetSetGesturePassword').length).toBe(2)
  await pressBack(page)
  await expectLanding(page, onMain('mine'))
  // Longer than the 1500 ms delay, so the reply has arrived by the second check of the same
  // landing.
  await page.waitForTimeout(2000)
  await expectLanding(page, onMain('mine'))
})

test('the business tab after the machine-sample menu: the back key shows it as it was, the arrow makes it anew', async ({ page, sa, openApp }) => {
  await start(page, sa, openApp)
  // Counts only the requests that name a user, and reads them afresh at each call, so it can be
  // compared before and after a step or handed to a poll.
  const rights = () => sa.requests('Login/GetAppMenuAuth').filter((r) => r.query?.userId).length
  await toSamples(page)
  await expect(onTop(page, P.samples).getByTestId('msmc-tile').first()).toBeVisible()
  // Taken once the sample menu shows its tiles, so that the requests made on the way there are
  // already counted.
  const before = rights()
  await pressBack(page)
  await expectLanding(page, onMain('business'))
  await expect(page.getByTestId('tile-project_MSMC')).toBeVisible()
  // An unchanged count means that the business tab was not built again, as a new one would have
  // asked for its rights.
  expect(rights()).toBe(before)
  await tile(page, MAIN, 'project_MSMC', P.samples)
  // the menu asks for its own rights
  await expect.poll(rights).toBe(before + 1)
  await onTop(page, P.samples).getByTestId('cu-back').click()
  await expectLanding(page, onMain('business', { PageCur: 'business' }))
  // One request came from opening the sample menu again and one from the business tab made anew by
  // the arrow, hence two more than at the start.
  await expect.poll(rights).toBe(before + 2)
})

test('the organisation tree: the arrow leaves it at any level, the back key first climbs to the top level', async ({ page, sa, openApp }) => {
  await start(page, sa, openApp)
  const openTree = async () => {
    await tab(page, 'contacts')
    await page.getByTestId('goto-orgtree').click()
    await reached(page, P.orgtree)
  }
  const tree = () => onTop(page, P.orgtree)
  await openTree()
  await tree().getByTestId('dept-row').first().click()
  // One `.org-sep` stands for a tree opened one level down; at the top level there is none.
  await expect(tree().locator('.org-sep')).toHaveCount(1)
  await tree().getByTestId('cu-back').click()
  await expectLanding(page, onMain('contacts'))
  await openTree()
  await tree().getByTestId('dept-row').first().click()
  await expect(tree().locator('.org-sep')).toHaveCount(1)
  await pressBack(page)
  // The climb has to be finished before the next key, which is the one meant to leave the page.
  await expect(tree().locator('.org-sep')).toHaveCount(0)
  await pressBack(page)
  await expectLanding(page, onMain('contacts'))
})

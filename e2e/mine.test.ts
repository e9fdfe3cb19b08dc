import { crc32, deflateSync } from 'node:zlib'
import { test, expect, kit, stored, topRoute } from './fixtures'
import { onMainPage, signedInStorage, stackOf } from './signedIn'

test.beforeEach(async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-mine').click()
})

/** A PNG of w × h with a diagonal gradient, so the crop shows where it was cut. */
function png(w: number, h: number): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < h; y++) {
    // One extra byte leads each row: PNG expects a filter type there, and the zero left by alloc
    // means no filter. A row of 360 pixels takes 1 + 1080 = 1081 bytes.
    const row = Buffer.alloc(1 + w * 3)
    // Red grows with x and green with y, while blue stays fixed. As x ends at w - 1 the values
    // stay below 255, and storing cuts fractions: x = 180 of 360 gives 127.5, kept as 127.
    for (let x = 0; x < w; x++) row.set([(x * 255) / w, (y * 255) / h, 160], 1 + x * 3)
    rows.push(row)
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    // The checksum covers the type and the data but not the length, so these two are joined before
    // it is taken.
    const td = Buffer.concat([Buffer.from(type), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(td))
    return Buffer.concat([len, td, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits a sample and colour type 2, plain RGB, which is why a pixel takes three bytes
  // above; the zeros pick the standard methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

test('我的: the name, the version, and 工龄奖查询 through the gesture page with its address whole', async ({ page }) => {
  await expect(page.locator('.mine-name')).toHaveText('张三')
  await expect(page.getByTestId('mine-version')).toHaveText(/^版本 /)
  await page.screenshot({ path: '/tmp/mine.png' })
  await page.getByText('工龄奖查询').click()
  // The query is compared whole: had the address been split at its own question mark or equals
  // sign, F_Type would turn up as a key of its own and fail the match.
  await expect.poll(async () => (await stackOf(page)).at(-1)).toEqual({
    path: 'pages/GesturePassword/GesturePassword',
    query: { gotopage: '/pages/mine/bonus?F_Type=SENIORITY_AWARD' },
  })
})

test('修改密码: a wrong old password is refused; the right one changes it and leads to the login page', async ({ page, sa }) => {
  await page.getByText('修改密码').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/changepwd/changepwd')
  const form = page.locator('[data-route="pages/mine/changepwd/changepwd"]')
  // Six characters, so the length is within the rule and the hyphen alone is what gets refused.
  await form.getByTestId('new-pwd').fill('abc-12')
  await form.getByTestId('old-pwd').fill('demo1234')
  await form.getByTestId('new-pwds').fill('abc-12')
  await form.getByTestId('confirm').click()
  await expect(form.getByTestId('err-strip')).toHaveText('密码长度6-12位，可以由字母数字_构成')
  await page.screenshot({ path: '/tmp/changepwd.png' })
  await form.getByTestId('old-pwd').fill('wrong1')
  await form.getByTestId('new-pwd').fill('abcd_123')
  await form.getByTestId('new-pwds').fill('abcd_123')
  await form.getByTestId('confirm').click()
  await expect(page.getByText('原密码错误', { exact: true })).toBeVisible()
  // The two new-password fields are not filled again: the refusal has to leave abcd_123 in them
  // for this confirm to succeed.
  await form.getByTestId('old-pwd').fill('demo1234')
  await form.getByTestId('confirm').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // The entry is not removed but overwritten with a null value and a zero expiry, so its text is
  // parsed and compared whole.
  expect(JSON.parse((await stored(page, 'loginInfo'))!)).toEqual({ value: null, expiryTime: 0 })
  expect(sa.standin.state.users[0].password).toBe('abcd_123')
})

test('a new avatar: permission, picture, crop (once on a double tap), upload and registration; 我的 then shows it', async ({ page, sa }) => {
  await page.getByTestId('mine-head').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/myconf')
  const conf = page.locator('[data-route="pages/mine/myconf"]')
  await expect(conf.locator('.mc-row').filter({ hasText: '入职时间' }).locator('input')).toHaveValue('2019-03-01')
  await page.screenshot({ path: '/tmp/myconf.png' })
  await conf.getByTestId('change-avatar').click()
  await expect(page.getByText('本次访问相册，为您提供头像更换的功能，请问您是否继续？')).toBeVisible()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '继续' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(360, 540) })
  const area = conf.getByTestId('tailor-area')
  await expect(conf.getByTestId('picture-tailor')).toBeVisible()
  await expect(area.locator('img')).toHaveCount(1)
  // the view slides in from the right
  await expect.poll(async () => Math.round((await area.boundingBox())!.x)).toBe(68)
  // Read only once the view has stopped sliding: the mouse positions below are absolute, and an
  // earlier box would put the drag in the wrong place.
  const box = (await area.boundingBox())!
  // The offsets fit a 360 × 540 picture centred on a square of 240 px: (360 - 240) / 2 = 60 and
  // (540 - 240) / 2 = 150.
  await expect(area.locator('img')).toHaveAttribute('style', /translate\(-60px, -150px\)/)
  await page.mouse.move(box.x + 120, box.y + 120)
  await page.mouse.down()
  await page.mouse.move(box.x + 130, box.y + 60, { steps: 4 })
  await page.mouse.up()
  await page.waitForTimeout(300)
  // moved by the drag: 10 px right and 60 px up
  await expect(area.locator('img')).toHaveAttribute('style', /translate\(-50px, -210px\)/)
  await page.screenshot({ path: '/tmp/crop.png' })
  // a double tap on 完成 uploads the picture once
  await conf.getByTestId('tailor-done').dblclick()
  await expect(conf.getByTestId('picture-tailor')).toBeHidden()
  await expect.poll(() => sa.requests('Login/UploadAvatar').length).toBe(1)
  // The poll above is met by the first upload; this pause gives a second one time to arrive before
  // the counts are checked.
  await page.waitForTimeout(300)
  expect(sa.requests('WorkFlow/UploadImage')).toHaveLength(1)
  expect(sa.requests('Login/UploadAvatar')).toHaveLength(1)
  const upload = sa.requests('WorkFlow/UploadImage')[0]
  expect(upload.fields?.param).toMatch(/^10001\d{1,10}$/)
  const avatar = JSON.parse(sa.requests('Login/UploadAvatar')[0].bodyText).avatar as string
  expect(avatar).toMatch(/\/upload\/\d{8}\/10001\d+\.jpg$/)
  // the file server serves the 120 × 120 picture at that address
  const size = await page.evaluate(async (u) => {
    // Decoding the bytes gives the size of the stored picture itself, not that of an element which
    // might scale it.
    const b = await createImageBitmap(await (await fetch(u)).blob())
    return [b.width, b.height]
  }, avatar)
  expect(size).toEqual([120, 120])
  await expect.poll(async () => JSON.parse((await stored(page, 'ProfileUrl')) ?? '""')).toBe(avatar)
  await kit(page, (b) => b.pressBack())
  await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', avatar)
})

test('退出登录: the back-end is told, every key is cleared, and a reload stays on the login page', async ({ page, sa }) => {
  await page.getByTestId('logout').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  expect(sa.requests('Login/LoginOut')[0].query).toEqual({ userId: '1234567890123456789' })
  // nothing of the user is left (the login page notes the app version again)
  expect((await kit(page, (b) => b.storage.keys())).filter((k) => k !== 'appVersion')).toEqual([])
  // the start-up checks made before the sign-out (one; two when the fixture's first page, loaded to store the
  // sign-in, started the app a moment after the keys were stored): none comes after it
  const checks = sa.requests('Login/ValidatePhone').length
  // Without an earlier check, the equal count after the reload would prove nothing, since 0 would
  // match 0.
  expect(checks).toBeGreaterThanOrEqual(1)
  await page.reload()
  // A reload drops the window's globals, so once this one is back the app's scripts have run and
  // the pause below is counted from there.
  await page.waitForFunction(() => !!(window as unknown as { __brelvo?: unknown }).__brelvo)
  await page.waitForTimeout(1000)
  expect(await topRoute(page)).toBe('pages/login/login')
  expect(sa.requests('Login/ValidatePhone')).toHaveLength(checks)
})

test('a reply still under way at the sign-out writes nothing afterwards', async ({ page, sa }) => {
  sa.fault('Login/GetOrgEmployeeTree', { delay: 1500 })
  // the contacts tab asks for the tree; the reply comes after the sign-out
  await page.getByTestId('tab-contacts').click()
  // The request has to be out before the sign-out, or no reply would be under way.
  await expect.poll(() => sa.requests('Login/GetOrgEmployeeTree').length).toBeGreaterThan(0)
  await page.getByTestId('tab-mine').click()
  await page.getByTestId('logout').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // Longer than the 1500 ms delay even when counted from here, so the late reply has come in
  // before the keys are read.
  await page.waitForTimeout(2000)
  expect((await kit(page, (b) => b.storage.keys())).filter((k) => k !== 'appVersion')).toEqual([])
})

test('退出登录 refused with HTTP 500: the toast, and the user stays signed in', async ({ page, sa }) => {
  sa.fault('Login/LoginOut', { status: 500 })
  await page.getByTestId('logout').click()
  await expect(page.getByText('退出失败,请稍后再试')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/main/main')
  expect(await stored(page, 'userInfo')).toBeTruthy()
})

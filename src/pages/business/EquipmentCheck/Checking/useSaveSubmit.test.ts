// 保存, 提交 and 审核.
import { describe, it, expect, beforeEach } from 'vitest'
// first: it mocks the dialogs, the camera, the router and the check client
import { dialogs, answers, picked, api, seen, item, fx, page, resetChecking } from './checkingTesting'
import { flushPromises } from '@vue/test-utils'
import { toasts } from '../../../../../tests/toastMock'
import { okReply, refusedReply, noReply, reply, held } from '../../../../../tests/oaReplies'
import { type OaOutcome } from '@/api/oa'
import { savedItemText } from './useSaveSubmit'

// Tests below swap fx.rows and the api replies and queue answers and pictures, so each needs the
// shared state put back first.
beforeEach(resetChecking)

describe('保存, 提交 and 审核', () => {
  it('uploads a new picture because it is a local file, and a stored address without one', async () => {
    fx.rows[1].imgPath = 'http://files.example/upload/20270101/a.jpg'
    const c = await page()
    const file = new Blob(['jpg'])
    picked.push({ local: true, file, path: 'blob:http://127.0.0.1/x', name: 'x.jpg' })
    await c.tapPhoto(c.state.CheckSpotcheckFormItems[2])
    expect(c.state.CheckSpotcheckFormItems[2].imgPath).toBe('blob:http://127.0.0.1/x')
    answers.next = [false]
    await c.savecheck()
    // Uploads follow the item order. Only the third item has an entry in pending; the second has
    // just a stored address, so its text goes out without a file.
    expect(seen.upload.map((a) => (a[1] as { file?: Blob } | undefined)?.file ?? null)).toEqual([null, null, file])
    expect(dialogs).toEqual(['保存成功,是否提交?'])
    const sent = String(seen.upload[2][0])
    // The whole text is compared, which pins the key order and shows the long ids written as bare
    // digits, neither quoted nor rounded.
    expect(sent).toBe(`{"RecordId":1600000000000000001,"CheckItemId":1420000000000000003,"SortId":3,"CheckResult":"OK","Status":"SAVE","Note":"","CreatorId":1234567890123456789,"ModifiedById":1234567890123456789}`)
  })

  // Each case takes a different branch of uploadFailure: a refusal shows the back-end's message, a
  // status other than 200 is named before the body is looked at, and silence gets the general
  // text.
  it.each([
    ['a refusal', refusedReply('点检单已提交，不能修改'), '点检单已提交，不能修改'],
    ['an HTTP 500', reply('<html>500</html>', 500), '上传失败（HTTP 500）'],
    ['no reply', noReply, '网络或服务器错误！'],
  ])('the second of three uploads failing with %s ends the chain and keeps the page as it was', async (_, out, text) => {
    const c = await page()
    c.state.CheckSpotcheckFormItems[0].note = '已处理'
    let n = 0
    api.upload = () => (++n === 2 ? out : okReply(null))
    // Item 3 still lacks its photo, so the save warning comes first; true answers 保存 and lets the
    // uploads begin.
    answers.next = [true]
    await c.savecheck()
    expect(seen.upload).toHaveLength(2)
    expect(toasts.map((t) => t.title)).toEqual([text])
    // The single read is the page's own load. savecheck returns before loadItems, since reading
    // again here would replace the note that was not saved yet.
    expect(seen.items).toHaveLength(1)
    expect(c.state.isviewsavebtn).toBe(true)
    expect(c.state.CheckSpotcheckFormItems[0].note).toBe('已处理')
  })

  it('one 保存 at a time: a second tap while it runs sends nothing', async () => {
    const c = await page()
    const h = held<OaOutcome>()
    api.upload = () => h.promise
    // With no photo required there is no warning to answer, so the first upload goes out at once
    // and hangs on the held reply.
    c.state.CheckSpotcheckFormItems[2].isPhoto = 0
    const first = c.savecheck()
    await flushPromises()
    void c.savecheck()
    // 提交 shares the lock with 保存, so it is dropped as well and not queued for later.
    void c.SubmitCheck()
    await flushPromises()
    expect(seen.upload).toHaveLength(1)
    expect(seen.change).toBeUndefined()
    h.resolve(okReply(null))
    api.upload = () => okReply(null)
    answers.next = [false]
    await first
    // One held upload and the two that followed it: three items, sent once each.
    expect(seen.upload).toHaveLength(3)
  })

  it('提交 counts only uploaded photos: a picture taken but not saved does not pass', async () => {
    fx.rows = fx.rows.map((r) => ({ ...r, recordId: '15', status: 'SAVE' }))
    const c = await page()
    expect(c.state.isviewsubmitbtn).toBe(true)
    // tapPhoto uses the camera only while isviewsavebtn is set; otherwise it would just preview
    // the stored picture.
    c.updatecheck()
    picked.push({ local: true, file: new Blob(['x']), path: 'blob:http://127.0.0.1/y', name: 'y.jpg' })
    await c.tapPhoto(c.state.CheckSpotcheckFormItems[2])
    await c.SubmitCheck()
    // The item does show a picture, but its key is still in pending, so uploadedPhoto is false and
    // submitNow stops before changeStatus.
    expect(dialogs).toEqual(['【项3】检验项必须要拍照上传！'])
    expect(seen.change).toBeUndefined()
  })

  it('审核 is refused to the maintainer; 提交 makes the user the maintainer', async () => {
    // Stored addresses with nothing pending count as uploaded, so the photo check lets 提交 through.
    fx.rows = fx.rows.map((r) => ({ ...r, recordId: '15', imgPath: r.isPhoto ? 'http://f/x.jpg' : '' }))
    const c = await page()
    await c.SubmitCheck()
    expect(seen.change[0].map(String)).toEqual(['1600000000000000001', 'SUBMIT', '1234567890123456789', '运行'])
    expect(toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    expect(c.state.maintUserName).toBe('张三')
    // statusChanged has just set maintUserId to this user's id. auditCheck compares the two before
    // sending, so the count of status changes stays at one.
    await c.auditCheck()
    expect(toasts.map((t) => t.title)).toContain('审核人与保养人不能为同一人！')
    expect(seen.change).toHaveLength(1)
  })

  it('a status change without a reply is looked up before anything more is sent, and found done it is not sent again', async () => {
    fx.rows = fx.rows.map((r) => ({ ...r, recordId: '15', imgPath: r.isPhoto ? 'http://f/x.jpg' : '' }))
    const c = await page()
    // Silence makes changeStatus return 'lost' and remember SUBMIT. The record may or may not have
    // changed, so the lock runs statusLanded before another write.
    api.change = () => noReply
    // the look-up right after the silence fails too; the next tap's finds the record submitted
    let reads = 0
    api.items = () => (++reads === 1 ? noReply : okReply(fx.rows.map((r) => ({ ...r, status: 'SUBMIT' }))))
    await c.SubmitCheck()
    expect(seen.change).toHaveLength(1)
    // The failed look-up gives 'unknown', so nothing is announced and the user is not yet shown as
    // maintainer.
    expect(c.state.maintUserName).toBe('')
    await c.SubmitCheck()
    // The second tap reads the items, finds SUBMIT and runs statusChanged through lost.landed. It
    // completes the first 提交 without sending another.
    expect(seen.change).toHaveLength(1)
    expect([c.state.maintUserName, c.state.isviewauditbtn, toasts.at(-1)?.title]).toEqual(['张三', true, '提交成功'])
  })

  it('保存 of a record without items says so and sends nothing', async () => {
    fx.rows = []
    const c = await page()
    await c.savecheck()
    expect(toasts.map((t) => t.title)).toEqual(['没有需要保存的对象!'])
    // The empty list is caught before the warning and the loading notice, so no upload is tried.
    expect(seen.upload).toBeUndefined()
  })

  it('an item saved by a user without an id is saved as by 0', () => {
    // Only a null or undefined id becomes 0, and the key stays in the text.
    expect(savedItemText(0, item(1), undefined)).toContain('"CreatorId":0')
  })
})

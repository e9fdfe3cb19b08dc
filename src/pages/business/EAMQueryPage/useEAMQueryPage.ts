// The asset query: the back-end's record of one asset found by its code,
// its photos (shown, uploaded, deleted) and, for the IT department, its
// scrapping. Uploads, deletes and scrapping act on the asset shown.
import { computed, reactive } from 'vue'
import { chooseImage, confirm as ask, hideLoading, idText, showLoading, textOf, toast, previewImage, type LocalPicture } from '@/kit'
import { http200, jsonData, reasonText, refusalText, succeeded } from '@/api/oa'
import { delAssetimg, getAssetimgs, getAssetInfo, scrapSn, uploadAssetImage, type AssetImage, type AssetInfo } from '@/api/asset'
import { readJsonData } from '@/kit/json'
import { uploadParam } from '@/api/workflow'
import { startScanCode } from '@/globalfunction/scancode'
import { askPrivacyPermission, MEDIA_PERMISSION } from '@/globalfunction/PrivacyPermissions'
import { useTapLock, useWriteGuard, type WriteEnd } from '@/globalfunction/WriteGuard'
import { failedText, listOf, me } from '../assetPages'

export const SHOWN_FIELDS: ReadonlyArray<{ label: string; hint: string; key: keyof AssetInfo }> = [
  { label: '名称', hint: '名称', key: 'name' },
  { label: '规格', hint: '规格型号', key: 'model' },
  { label: '使用部门', hint: '部门', key: 'dept' },
  { label: '使用人', hint: '使用人', key: 'fullname' },
  { label: '单位', hint: '单位', key: 'unit' },
  { label: '单价', hint: '单价', key: 'price' },
  { label: '供应商', hint: '供应商', key: 'supplier' },
  { label: '用途', hint: '用途', key: 'usage' },
  { label: '进厂时间', hint: '进厂时间', key: 'purchaseDate' },
  { label: '状态', hint: '状态', key: 'status' },
  { label: '备注', hint: '备注', key: 'remark' },
]

export const TEXT = {
  unknown: '条码不存在',
  lookupFailed: '查询失败',
  noAsset: '资产不能为空',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  photosFailed: '图片加载失败',
  scrapped: '报废成功！',
  deleted: '删除成功',
  uploadedSome: (unsent: number) => `上传成功，其余${unsent}张未上传，请重新选择`,
}

/** A photo address the page may show: http(s) only. */
export function showableUrl(url: unknown): string {
  const u = textOf(url).trim()
  return /^https?:\/\//i.test(u) ? u : ''
}

/** The photo an upload reply carries, or null when the reply is not a photo record (then the upload failed). */
export function uploadedPhoto(body: unknown): AssetImage | null {
  const env = typeof body === 'string' ? readJsonData<Record<string, unknown>>(body) : body
  if (!env || typeof env !== 'object') return null
  const e = env as { success?: unknown; jsonData?: unknown }
  if (e.success !== true) return null
  const photo = readJsonData<AssetImage>(e.jsonData)
  if (!photo || typeof photo !== 'object' || !showableUrl(photo.fileUrl)) return null
  return photo
}

export function useEAMQueryPage() {
  const user = me()
  const state = reactive({
    querySn: '',
    asset: null as AssetInfo | null,
    imgList: [] as AssetImage[],
    isshowimgdelbt: false,
    showScrap: false,
    /** Read once, when the page opens. */
    orgName: user.orgName,
  })
  const canScrap = computed(() => state.orgName === 'IT部')
  const fieldText = (key: keyof AssetInfo) => textOf(state.asset?.[key])
  let seq = 0

  async function loadPhotos(asset: AssetInfo, mine: number) {
    const out = await getAssetimgs(asset.id)
    if (mine !== seq) return
    if (!out.replied) return toast(TEXT.photosFailed)
    if (!http200(out.reply) || (out.reply.env.success !== undefined && !succeeded(out.reply))) return toast(reasonText(out.reply))
    state.imgList = listOf<AssetImage>(out.reply).filter((p) => p && typeof p === 'object' && showableUrl(p.fileUrl))
  }

  /** Looks the code up as the field holds it, an empty one too (the back-end answers it). */
  async function lookUp(code: string) {
    const sn = code.trim()
    const mine = ++seq
    const out = await getAssetInfo(sn)
    if (mine !== seq) return
    if (!out.replied) return toast(TEXT.lookupFailed)
    const r = out.reply
    // an error page is no answer either
    if (!http200(r)) return toast(TEXT.lookupFailed)
    if (!succeeded(r)) return toast(reasonText(r))
    const a = listOf<AssetInfo>(r)[0]
    // unknown: the asset shown stays with its photos, and the typed code stays in the field
    if (!a || typeof a !== 'object') return toast(sn + TEXT.unknown)
    state.asset = a
    state.querySn = textOf(a.sn) || sn
    state.imgList = []
    state.isshowimgdelbt = false
    await loadPhotos(a, mine)
  }

  const snLeft = () => void lookUp(state.querySn)

  function scan() {
    startScanCode({
      scanType: ['qrCode'],
      success: (r) => {
        state.querySn = r.sn
        void lookUp(r.sn)
      },
      fail: (r) => console.log('扫码未完成', r.msg),
    })
  }

  /** How one picture's upload ended: stored (the photo), refused, or sent without a reply. */
  type UploadEnd = AssetImage | 'failed' | 'lost'

  async function uploadOne(asset: AssetInfo, pic: LocalPicture): Promise<UploadEnd> {
    // a random whole number below 10^10, new for each picture
    const param = uploadParam('')
    const out = await uploadAssetImage({ param, CreatorId: user.id, AssetId: asset.id }, pic.file, pic.name)
    if (!out.replied) {
      console.error('图片上传失败', out.error)
      return 'lost'
    }
    const photo = http200(out.reply) ? uploadedPhoto(out.reply.body) : null
    if (!photo) {
      console.error('图片上传失败', out.reply.status)
      return 'failed'
    }
    return photo
  }

  const addPhotos = (asset: AssetInfo, photos: readonly AssetImage[]) => {
    if (state.asset === asset) state.imgList.push(...photos)
  }

  /**
   * The upload whose reply was lost: the asset, the photos known before it
   * (the strip then), how many pictures of its run were left unsent, and
   * what the asset's photo list showed of it.
   */
  let lost: { asset: AssetInfo; known: Set<string>; unsent: number; found: AssetImage[] } | null = null

  const guard = useWriteGuard({
    async check() {
      if (!lost) return 'absent'
      const out = await getAssetimgs(lost.asset.id)
      if (!out.replied || !http200(out.reply) || (out.reply.env.success !== undefined && !succeeded(out.reply))) return 'unknown'
      const known = lost.known
      lost.found = listOf<AssetImage>(out.reply).filter((p) => p && typeof p === 'object' && showableUrl(p.fileUrl) && !known.has(idText(p.id)))
      if (lost.found.length) return 'landed'
      lost = null
      return 'absent'
    },
    landed() {
      if (!lost) return
      addPhotos(lost.asset, lost.found)
      toast(lost.unsent ? TEXT.uploadedSome(lost.unsent) : TEXT.uploaded)
      lost = null
    },
  })

  async function uploadRun(): Promise<WriteEnd> {
    const yes = await askPrivacyPermission(MEDIA_PERMISSION.key, MEDIA_PERMISSION.title, MEDIA_PERMISSION.text)
    if (!yes) return 'done'
    const asset = state.asset
    if (!asset) {
      toast(TEXT.noAsset)
      return 'done'
    }
    const pics = await chooseImage({ count: 9, sourceType: ['album', 'camera'] })
    if (!pics.length) return 'done'
    showLoading('加载中', { blockTaps: true })
    let last: UploadEnd = 'failed'
    // the asset's photos before each picture goes up: a lost reply is looked up against them
    const known = new Set(state.imgList.map((p) => idText(p.id)))
    for (const [i, pic] of pics.entries()) {
      last = await uploadOne(asset, pic)
      if (typeof last !== 'object') {
        if (last === 'lost') lost = { asset, known: new Set(known), unsent: pics.length - i - 1, found: [] }
        break
      }
      known.add(idText(last.id))
      addPhotos(asset, [last])
    }
    hideLoading()
    state.isshowimgdelbt = false
    if (last === 'lost') return 'lost'
    toast(typeof last === 'object' ? TEXT.uploaded : TEXT.uploadFailed)
    return 'done'
  }

  /** 上传图片: one run at a time; after a lost reply, the asset's photos are read before anything goes up again. */
  const upload = () => guard.run(uploadRun)

  /** One delete at a time, from the tap through its confirmation to its reply. */
  const deleting = useTapLock()

  const remove = (photo: AssetImage) =>
    deleting.run(async () => {
      const yes = await ask({ title: '亲', content: '确定要删除这张图吗？', cancelText: '再看看', confirmText: '删除' })
      if (!yes) return
      const out = await delAssetimg(photo.id)
      if (!out.replied) return console.error('删除图片失败', out.error)
      const said = textOf(jsonData(out.reply))
      if (said === TEXT.deleted) state.imgList = state.imgList.filter((p) => p !== photo)
      toast(said || reasonText(out.reply))
    })

  function view(i: number) {
    previewImage(
      state.imgList.map((p) => showableUrl(p.fileUrl)),
      i,
    )
  }

  const toggleDelete = () => (state.isshowimgdelbt = !state.isshowimgdelbt)
  const openScrap = () => (state.showScrap = true)
  const closeScrap = () => (state.showScrap = false)

  async function scrap() {
    state.showScrap = false
    const sn = state.querySn.trim()
    if (!sn) return
    const out = await scrapSn(sn, user.id)
    if (!out.replied) return toast(failedText(out.error))
    if (!succeeded(out.reply)) return toast(refusalText(out.reply))
    toast(TEXT.scrapped)
  }

  const uploading = guard.busy

  return { state, uploading, canScrap, fieldText, snLeft, scan, upload, remove, view, toggleDelete, openScrap, closeScrap, scrap }
}

// The profile page: the user's own record, read-only, and the avatar change
// (permission, picture, crop, upload, registration, organisation refresh).
import { reactive } from 'vue'
import { chooseImage, getStorage, sameId, setStorage, textOf, toast, type LocalPicture } from '@/kit'
import { succeeded } from '@/api/oa'
import { uploadAvatar } from '@/api/login'
import { pictureAddress, uploadPicture } from '@/api/workflow'
import { ALBUM_PERMISSION, askPrivacyPermission } from '@/globalfunction/PrivacyPermissions'
import { refreshOrgTree, type OrgTreeNode } from '@/globalfunction/OrgPerson'
import { readUserInfo } from '@/globalfunction/UserRecord'

export const AVATAR_FAILED = '头像上传失败'

/** The date part of a date-time text (up to its first blank). */
export const datePart = (t: unknown): string => textOf(t).split(' ')[0]

export interface Crop {
  /** Hands the chosen picture to the crop view and shows it. */
  open(path: string): void
}

export function useMyconf(crop: () => Crop | null, today: () => Date = () => new Date()) {
  const u = readUserInfo()
  const state = reactive({
    ProfileUrl: textOf(getStorage('ProfileUrl')),
    sex: textOf(u?.sex),
    rows: [
      ['手机号', textOf(u?.phone)],
      ['工号', textOf(u?.jobNum)],
      ['姓名', textOf(u?.fullname)],
      ['性别', textOf(u?.sex)],
      ['部门', textOf(u?.orgName)],
      ['职级', textOf(u?.posnLevel)],
      ['入职时间', datePart(u?.joinDate)],
      ['岗位', textOf(u?.position)],
    ] as Array<[string, string]>,
    pictureSrc: '',
  })
  let changes = 0

  /** The avatar of the user's own node of the stored own-department list, where there is one. */
  function load(): void {
    const people = getStorage<OrgTreeNode[]>('Deptpeoples')
    const own = Array.isArray(people) ? people.find((n) => sameId(n?.Id, u?.employeeId)) : undefined
    if (own) state.ProfileUrl = textOf(own.ProfileUrl)
  }

  async function changeAvatar(): Promise<void> {
    const p = ALBUM_PERMISSION
    if (!(await askPrivacyPermission(p.key, p.title, p.text))) return
    const [picture] = await chooseImage({ count: 1, compressed: true })
    if (!picture) return
    state.pictureSrc = picture.path
    crop()?.open(picture.path)
  }

  /**
   * The cropped picture: shown at once, uploaded and registered. The stored
   * avatar changes only once the back-end has taken the new one; otherwise
   * the previous one is shown again.
   */
  async function handleCreateImg(picture: LocalPicture): Promise<void> {
    const no = ++changes
    const before = state.ProfileUrl
    state.ProfileUrl = picture.path
    const fail = () => {
      toast({ title: AVATAR_FAILED, icon: 'none' })
      if (no === changes) state.ProfileUrl = before
    }
    const user = readUserInfo()
    const name = await uploadPicture(picture.file, textOf(user?.username), picture.name)
    if (!name) return fail()
    // the day of the upload, read now (a crop just after midnight names the new day)
    const avatar = pictureAddress(name, today())
    const out = await uploadAvatar(user?.id ?? 0, avatar)
    if (!out.replied) {
      console.error('头像登记失败', out.error)
      return fail()
    }
    if (succeeded(out.reply)) {
      if (no === changes) setStorage('ProfileUrl', avatar)
    } else {
      console.error('头像登记失败', out.reply.status, textOf(out.reply.env.message))
      fail()
    }
    refreshOrgTree()
  }

  return { state, load, changeAvatar, handleCreateImg }
}

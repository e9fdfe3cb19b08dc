// The contact page: one colleague's card, everything from the query.
import { reactive } from 'vue'
import { alert, previewImage, toast, tryParseJson, type Query } from '@/kit'
import type { DirNode } from '@/globalfunction/directory'

/**
 * The mail link. The address is written as one part of the link, so that a
 * "?" or "&" in it cannot add a subject, body or further recipients.
 */
export function mailLink(email: unknown): string {
  const addr = typeof email === 'string' ? email : ''
  return 'mailto:' + encodeURIComponent(addr).replace(/%40/g, '@')
}

/** The node handed in as JSON text (already decoded once by the page stack). */
export function readDatas(q: Query): DirNode | null {
  const parsed = tryParseJson<DirNode>(q.datas ?? '')
  return parsed.ok && parsed.value && typeof parsed.value === 'object' ? parsed.value : null
}

export function useContact() {
  const state = reactive({ datas: {} as DirNode, sendmail: 'mailto:' })

  function load(q: Query): void {
    const node = readDatas(q)
    if (!node) return console.error('联系人信息无法读取')
    state.datas = node
    state.sendmail = mailLink(node.Email)
  }

  function viewAvatar(): void {
    const url = state.datas.ProfileUrl
    if (typeof url === 'string' && url !== '') previewImage([url])
    else toast({ title: '用户没有上传头像', icon: 'none' })
  }

  const phoneClosed = () => void alert('电话查看暂不开放!', '提示')

  return { state, load, viewAvatar, call: phoneClosed, message: phoneClosed }
}

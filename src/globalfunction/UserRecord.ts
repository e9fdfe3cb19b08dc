// The stored user record, read by every service that names the user.
import { getStorage } from '@/kit'
import type { UserInfo } from '@/api/types'

export function readUserInfo(): UserInfo | null {
  const u = getStorage<UserInfo>('userInfo')
  return u && typeof u === 'object' ? u : null
}

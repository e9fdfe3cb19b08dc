// The pictures of a person: the avatar with its default by sex, and the small
// sex icon. Kept apart from the directory engine, so that a page showing an
// avatar does not load the directory engine.

export const MAN_PICTURE = '/static/txticon/img/man.png'
export const WOMAN_PICTURE = '/static/txticon/img/wm.png'

/** A node's avatar: its ProfileUrl, else the default by Sex (1 = male). */
export function nodeAvatar(n: { ProfileUrl?: unknown; Sex?: unknown }): string {
  if (typeof n.ProfileUrl === 'string' && n.ProfileUrl !== '') return n.ProfileUrl
  return Number(n.Sex) === 1 ? MAN_PICTURE : WOMAN_PICTURE
}

/** The small sex icon beside a node's name. */
export function sexIcon(n: { Sex?: unknown }): string {
  return Number(n.Sex) === 1 ? '/static/txticon/img/iman.png' : '/static/txticon/img/iwen.png'
}

/** The signed-in user's avatar: the stored address, else the default by the record's sex text. */
export function userAvatar(profileUrl: unknown, sex: unknown): string {
  if (typeof profileUrl === 'string' && profileUrl !== '') return profileUrl
  return sex === '男' ? MAN_PICTURE : WOMAN_PICTURE
}

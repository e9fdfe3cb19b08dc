/** What the sign board answers: closed without signing, or the signature's image address. */
export type SignImgEvent = { cancel: true } | { path: string }

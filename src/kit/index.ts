// The app kit: the only code that touches the browser.
export * from './json'
export * from './storage'
export * from './http'
// the organisation tree reply, read off the main thread (its code is loaded when first used)
export type { TreeStored, TreeFetchOutcome } from './offThread'
export * from './router'
export * from './lifecycle'
export * from './bus'
export * from './system'
export { host, setHost, resetHost, notePushClientId } from './host'
export type { Host, Platform, PushMessage, NativeScanReply } from './host'
export * from './ui/toast'
export * from './ui/dialog'
export * from './ui/sheet'
export * from './ui/pickers'
export * from './dates'
export * from './timers'
export * from './html'
export * from './random'
export { default as WebView } from './WebView.vue'
export { chooseImage, isLocalPicture } from './pictures'
export type { ChooseImageOptions, LocalPicture, PictureSource } from './pictures'
export { scanCode, SCAN_CANCELLED } from './scanner'
export type { ScanOutcome, ScanCodeOptions } from './scanner'
// drawing canvas for finger strokes
export { squareCanvas, watchStrokes, recordingPainter, setPainterFactory, resetStrokeCanvas } from './strokeCanvas'
export type { CanvasPoint, Painter, PainterFactory, PaintOp, StrokeHandlers } from './strokeCanvas'
// the on-screen keyboard's height
export { keyboardHeight, watchKeyboard } from './keyboard'
// directory pages: measuring and scrolling
export * from './scroll'
// long tables: only the rows in view are drawn
export { useRowWindow, RowHeights, rowRange, covers } from './rowWindow'
export type { RowWindow, RowWindowOptions } from './rowWindow'
// sign-out: the app's cache
export { clearAppCache } from './cache'
// drawings: painting, measuring text, export as an image (also one picture
// cut to a square, for the avatar crop); the sign pad
export * from './canvas'
export { PadStrokes } from './signPad'
export { default as DrawingCanvas } from './DrawingCanvas.vue'
export { default as SignPad } from './SignPad.vue'
// fetching ahead: a page's code, pictures
export { preloadPage, preloadImages } from './preload'
// what lies over a page, for the back key (page-drawn dialogs)
export { openOverlay, overlayWhile } from './overlays'
// names to pinyin, converted in a worker (the page's thread where there is none)
export { pinyinHeads } from './pinyin'

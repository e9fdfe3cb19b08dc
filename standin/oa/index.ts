// The OA back-end: one plugin per controller, under the controller's prefix.
import type { FastifyPluginAsync } from 'fastify'
import multipart from '@fastify/multipart'
import { loginPlugin } from './login'
import { workbenchPlugin } from './workbench'
import { workflowPlugin } from './workflow'
import { assetPlugin } from './asset'
import { getShowImgPlugin } from './getshowimg'
import { workbenchNewsPlugin, watchNoticeReads } from './workbench-news'
import { loginMenuPlugin } from './login-menu'
import { workflowSchemesPlugin } from './workflow-schemes'
// gesture pattern digests
import { getSetGesturePasswordPlugin } from './getsetgesturepassword'
import { workflowUploadPlugin } from './workflow-upload'
// sign-out, password change, avatar
import { loginAccountPlugin } from './login-account'
// spot checks
import { checkPlugin } from './check'
import { assetInfoPlugin } from './asset-info'
// asset hand-over, return, query and inventory
import { assetMovesPlugin } from './asset-moves'
// machine-sample transfer orders
import { transferPlugin } from './directtransferorder'
// attendance applications
import { workAttendancePlugin } from './workattendance'
import { workbenchGroupsPlugin } from './workbench-groups'
import { workflowFilingPlugin } from './workflow-filing'
// cancellation, mend and business-trip forms
import { workAttendanceFormsPlugin } from './workattendance-forms'

export const oaPlugins: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  watchNoticeReads(app)
  await app.register(loginPlugin, { prefix: '/Login' })
  await app.register(workbenchPlugin, { prefix: '/Workbench' })
  await app.register(workflowPlugin, { prefix: '/WorkFlow' })
  await app.register(assetPlugin, { prefix: '/Asset' })
  await app.register(getShowImgPlugin, { prefix: '/GetShowImg' })
  await app.register(workbenchNewsPlugin, { prefix: '/Workbench' })
  await app.register(loginMenuPlugin, { prefix: '/Login' })
  await app.register(workflowSchemesPlugin, { prefix: '/WorkFlow' })
  // gesture pattern digests
  await app.register(getSetGesturePasswordPlugin, { prefix: '/GetSetGesturePassword' })
  await app.register(workflowUploadPlugin, { prefix: '/WorkFlow' })
  // sign-out, password change, avatar
  await app.register(loginAccountPlugin, { prefix: '/Login' })
  // spot checks
  await app.register(checkPlugin, { prefix: '/Check' })
  await app.register(assetInfoPlugin, { prefix: '/Asset' })
  // asset hand-over, return, query and inventory
  await app.register(assetMovesPlugin, { prefix: '/Asset' })
  // machine-sample transfer orders
  await app.register(transferPlugin, { prefix: '/DirectTransferOrder' })
  // attendance applications
  await app.register(workAttendancePlugin, { prefix: '/WorkAttendance' })
  await app.register(workbenchGroupsPlugin, { prefix: '/Workbench' })
  await app.register(workflowFilingPlugin, { prefix: '/WorkFlow' })
  // cancellation, mend and business-trip forms
  await app.register(workAttendanceFormsPlugin, { prefix: '/WorkAttendance' })
}

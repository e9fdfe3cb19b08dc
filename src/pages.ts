// The page table: every registered route with its options, in registration
// order. Each page is its own lazily loaded chunk, but for the login page:
// it opens at every start, so it comes with the app's own code.
import type { Component } from 'vue'
import type { RouteRecord } from '@/kit/routes'
import LoginPage from './pages/login/login.vue'

/**
 * Must stay equal to the login row's path in the table, because the loader recognises the page by
 * this text.
 */
export const ENTRY_PAGE = 'pages/login/login'
export const MAIN_PAGE = 'pages/main/main'

// the 工作台 tab is no page of its own: it comes in the main page's chunk
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue', '!./pages/basics/basics.vue'])
/**
 * Shaped like an imported module, so the router gets the same kind of result from every loader.
 */
const loginPage = { default: LoginPage }

/**
 * Picks the function that fetches a page's component; nothing is fetched until that function is
 * called. For 'pages/main/main' it finds the key './pages/main/main.vue' and returns that file's
 * import.
 */
function loader(path: string): RouteRecord['load'] {
  // Has to come before the lookup: the login page is excluded from the glob, so it would otherwise
  // end up with the pending page.
  if (path === ENTRY_PAGE) return () => Promise.resolve(loginPage)
  const file = files[`./${path}.vue`]
  // A path without a matching .vue file gets the pending page, so a misspelt row still builds and
  // shows up only when the page is opened.
  return file ?? (() => import('./components/PendingPage.vue'))
}

/**
 * What a row may set. The path is the row's first element and the load function is derived from
 * it, so neither belongs here; navigationStyle is optional because the mapping below fills it in.
 */
type Options = Omit<RouteRecord, 'path' | 'load' | 'navigationStyle'> & { navigationStyle?: RouteRecord['navigationStyle'] }

/**
 * Paths have no leading slash and no extension, since the loader adds './' and '.vue' to find the
 * file. A new page needs both its .vue file and a row here: a file without a row gets no route.
 */
const table: Array<[string, Options]> = [
  ['pages/login/login', { title: '', entry: true }],
  ['pages/undeal/newtoDopage/newtoDopage', { title: '' }],
  ['pages/PrivacyPolicy/PrivacyPolicy', { title: '隐私政策' }],
  ['pages/PrivacyPolicy/legaldocument', { title: '法律文件' }],
  ['pages/PrivacyPolicy/useragreement', { title: '用户协议' }],
  ['pages/contacts/contact/contact', { title: '个人信息' }],
  ['pages/versionmsg/versionmsg', { title: '' }],
  ['pages/undeal/newtoDopage1/newtoDopage1', { title: '' }],
  ['pages/business/AssetConfirmation/qianzi/qianzi', { title: '' }],
  ['pages/business/AssetConfirmation/AEHA/AEHA', { title: '' }],
  ['pages/business/EMSTransPage/EMSTransPage', { title: '资产交接' }],
  ['pages/business/EMSReturnPage/EMSReturnPage', { title: '资产返还' }],
  ['pages/business/EMSReventoryPage/EMSReventoryPage', { title: '资产盘点' }],
  ['pages/business/EAMQueryPage/EAMQueryPage', { title: '资产查询' }],
  ['pages/business/AssetConfirmation/AssetConfirmation', { title: '资产确认' }],
  ['pages/chooseUser/chooseUser', { title: '' }],
  ['pages/business/businesstrip/businesstrip', { title: '出差/外出单' }],
  ['pages/business/compensatory/compensatory', { title: '调休单' }],
  ['pages/business/overtime/overtime', { title: '加班单' }],
  ['pages/business/cancelleave/cancelleave', { title: '销假单' }],
  ['pages/business/mend/mend', { title: '补卡单' }],
  ['pages/business/leave/leave', { title: '请假单' }],
  ['pages/mine/myconf', { title: '个人信息' }],
  ['pages/contacts/orgtree/orgtree', { title: '组织架构' }],
  ['pages/business/attendance/attendance', { title: '考勤' }],
  ['pages/business/assethome/assethome', { title: '资产管理' }],
  ['pages/mine/changepwd/changepwd', { title: '设置新密码' }],
  ['pages/mine/salary', { title: '薪资明细' }],
  ['pages/mine/bonus', { title: '' }],
  ['pages/mine/feedback', { title: '聊天' }],
  ['pages/basics/basicsDetail/basicsDetail', { title: '' }],
  ['pages/main/main', { title: '', enablePullDownRefresh: true }],
  ['pages/msg/msg', { title: '消息' }],
  ['pages/business/EquipmentCheck/EquipmentCheck', { title: '设备点检' }],
  ['pages/business/EquipmentCheck/CreateCheck/CreateCheck', { title: '', navigationStyle: 'default' }],
  ['pages/business/EquipmentCheck/Checking/Checking', { title: '' }],
  ['pages/msg/msgindex/msgindex', { title: '消息' }],
  ['pages/business/InitiateApplication/InitiateApplication', { title: '发起申请' }],
  ['pages/business/InitiateApplication/InitiateApplicationdetail/InitiateApplicationdetail', { title: '发起申请' }],
  ['pages/business/InitiateApplication/gotopage/gotopage', { title: '' }],
  ['pages/GesturePassword/GesturePassword', { title: '', disableScroll: true }],
  ['pages/GesturePassword/resetgesture', { title: '验证手机号' }],
  ['pages/business/project_MSMC/project_MSMC', { title: '机样管控' }],
  ['pages/business/project_MSMC/Outdatedequipment/Outdatedequipment', { title: '老化的设备' }],
  ['pages/business/project_MSMC/StkTransferDirectMain/StkTransferDirectMain', { title: '' }],
  ['pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail', { title: '' }],
  ['pages/business/EquipmentCheck/showAssetList/showAssetList', { title: '', navigationStyle: 'default' }],
  ['pages/business/EMSReventoryPage/ReventoryDetail/ReventoryDetail', { title: '盘点明细' }],
]

/**
 * The order of the properties matters. 'custom' comes before the row's options, so a row can
 * override it: CreateCheck ends up with 'default', while the login page keeps 'custom'. The path
 * and load come last, so they always match the row's first element.
 */
export const routes: RouteRecord[] = table.map(([path, o]) => ({
  navigationStyle: 'custom',
  ...o,
  path,
  load: loader(path),
}))

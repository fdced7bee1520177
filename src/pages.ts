import { loadOnce, type PageDef, type TabBarDef } from '@/platform'
import home from '@/static/home.png'
import homeHL from '@/static/homeHL.png'
import taskIcon from '@/static/task.png'
import taskHL from '@/static/taskHL.png'
import appealIcon from '@/static/appeal.png'
import appealHL from '@/static/appealHL.png'
import myIcon from '@/static/my.png'
import myHL from '@/static/myHL.png'

// The two screens a launch opens come with the entry; every other screen's code is found
// through the table in ./screens, a chunk of its own fetched once the first screen is painted.
const firstScreens: Record<string, PageDef['load']> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
}
export const loadScreenTable = loadOnce(() => import('./screens'))
const loader = (path: string): PageDef['load'] => firstScreens[path] ?? (() => loadScreenTable().then((t) => t.screens[path]()))

// The page registry, in order: the first entry is the first screen. Each screen is its own chunk.
const registry: Omit<PageDef, 'load'>[] = [
  { path: 'pages/index/index', title: '首页' },
  { path: 'pages/task/task', title: '我的任务' },
  { path: 'pages/my/my', title: '个人中心' },
  { path: 'pages/checkin/checkin' },
  { path: 'pages/login/login' },
  { path: 'pages/resetPassword/resetPassword', title: '重置密码' },
  { path: 'pages/register/register', title: '用户注册' },
  { path: 'pages/receiveTask/receiveTask', title: '接任务' },
  {
    path: 'pages/accoundBind/accoundBind',
    title: '账户绑定',
    enablePullDownRefresh: true,
  },
  { path: 'pages/identityAuth/identityAuth', title: '身份认证信息' },
  { path: 'pages/bankBind/bankBind', title: '绑定银行卡' },
  { path: 'pages/qqBind/qqBind', title: '绑定QQ号' },
  { path: 'pages/eAccountList/eAccountList', title: '绑定淘宝账号' },
  { path: 'pages/taobaoBind/taobaoBind', title: '绑定淘宝账号' },
  { path: 'pages/tbOrderNoBind/tbOrderNoBind', title: '绑定淘宝编号' },
  {
    path: 'pages/shoppingCategoryList/shoppingCategoryList',
    title: '购物类目选择',
  },
  { path: 'pages/viewTaskToDo/viewTaskToDo', title: '未完成浏览任务' },
  { path: 'pages/viewTask/viewTask', title: '手机浏览任务' },
  { path: 'pages/doTask/doTask', title: '操作任务' },
  { path: 'pages/test/test' },
  { path: 'pages/payTask/payTask', title: '手机淘宝任务' },
  { path: 'pages/payTaskToDo/payTaskToDo', title: '未完成垫付任务' },
  { path: 'pages/doTaskPay/doTaskPay', title: '操作任务' },
  { path: 'pages/viewTaskDone/viewTaskDone', title: '已完成浏览任务' },
  { path: 'pages/viewTaskCancel/viewTaskCancel', title: '已撤销浏览任务' },
  { path: 'pages/cancelTaskDesc/cancelTaskDesc', title: '已撤销任务' },
  { path: 'pages/payTaskDone/payTaskDone', title: '已完成垫付任务' },
  { path: 'pages/appeal/appeal', title: '申诉' },
  { path: 'pages/appealCenter/appealCenter', title: '申诉中心' },
  { path: 'pages/myMessage/myMessage', title: '我的消息', enablePullDownRefresh: true },
  { path: 'pages/setting/setting', title: '设置' },
  { path: 'pages/changePassword/changePassword', title: '修改登录密码' },
  { path: 'pages/ruleInfo/ruleInfo', title: '规则说明' },
  { path: 'pages/newUser/newUser', title: '新手教程' },
  { path: 'pages/inviteMoney/inviteMoney', title: '推广赚金' },
  { path: 'pages/inviteUserList/inviteUserList', title: '激活用户' },
  { path: 'pages/version/version', title: '版本信息' },
  { path: 'pages/help/help', title: '帮助' },
  { path: 'pages/cancelTask/cancelTask', title: '取消任务' },
  { path: 'pages/inviteUser/inviteUser', title: '推广的用户' },
  { path: 'pages/inviteActiveList/inviteActiveList', title: '查看要求' },
  {
    path: 'pages/moneyDetail/moneyDetail',
    title: '佣金账户',
    titleButtons: [{ text: '提现' }],
  },
  { path: 'pages/tixian/tixian', title: '佣金提现' },
  { path: 'pages/appealDesc/appealDesc', title: '申诉详情' },
  { path: 'pages/msgWebView/msgWebView', title: '系统消息' },
  { path: 'pages/demandTask/demandTask' },
]

/**
 * Copies each row and adds its loader, keeping the order. The launch takes the paths from here,
 * and startsAtLogin treats the first one as the home screen.
 */
export const pages: PageDef[] = registry.map((p) => ({ ...p, load: loader(p.path) }))

/**
 * A pagePath is written as in the registry, without a leading slash; renaming a page there means
 * renaming it here. The text is the tab's own label and may differ from the page title, as 已接任务
 * and 我的任务 do for the task page.
 */
export const tabBar: TabBarDef = {
  color: '#7A7E83',
  selectedColor: '#007AFF',
  borderColor: '#000000',
  backgroundColor: '#F8F8F8',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: home, selectedIconPath: homeHL },
    { pagePath: 'pages/task/task', text: '已接任务', iconPath: taskIcon, selectedIconPath: taskHL },
    { pagePath: 'pages/appealCenter/appealCenter', text: '申诉中心', iconPath: appealIcon, selectedIconPath: appealHL },
    { pagePath: 'pages/my/my', text: '个人中心', iconPath: myIcon, selectedIconPath: myHL },
  ],
}

import type { PageDef, TabBarDef } from '@/platform'
import home from '@/static/home.png'
import homeHL from '@/static/homeHL.png'
import taskIcon from '@/static/task.png'
import taskHL from '@/static/taskHL.png'
import appealIcon from '@/static/appeal.png'
import appealHL from '@/static/appealHL.png'
import myIcon from '@/static/my.png'
import myHL from '@/static/myHL.png'

// The page registry, in order: the first entry is the first screen. Each screen is its own chunk.
export const pages: PageDef[] = [
  { path: 'pages/index/index', title: '首页', load: () => import('@/pages/index/index.vue') },
  { path: 'pages/task/task', title: '我的任务', load: () => import('@/pages/task/task.vue') },
  { path: 'pages/my/my', title: '个人中心', load: () => import('@/pages/my/my.vue') },
  { path: 'pages/checkin/checkin', load: () => import('@/pages/checkin/checkin.vue') },
  { path: 'pages/login/login', load: () => import('@/pages/login/login.vue') },
  { path: 'pages/resetPassword/resetPassword', title: '重置密码', load: () => import('@/pages/resetPassword/resetPassword.vue') },
  { path: 'pages/register/register', title: '用户注册', load: () => import('@/pages/register/register.vue') },
  { path: 'pages/receiveTask/receiveTask', title: '接任务', load: () => import('@/pages/receiveTask/receiveTask.vue') },
  {
    path: 'pages/accoundBind/accoundBind',
    title: '账户绑定',
    enablePullDownRefresh: true,
    load: () => import('@/pages/accoundBind/accoundBind.vue'),
  },
  { path: 'pages/identityAuth/identityAuth', title: '身份认证信息', load: () => import('@/pages/identityAuth/identityAuth.vue') },
  { path: 'pages/bankBind/bankBind', title: '绑定银行卡', load: () => import('@/pages/bankBind/bankBind.vue') },
  { path: 'pages/qqBind/qqBind', title: '绑定QQ号', load: () => import('@/pages/qqBind/qqBind.vue') },
  { path: 'pages/eAccountList/eAccountList', title: '绑定淘宝账号', load: () => import('@/pages/eAccountList/eAccountList.vue') },
  { path: 'pages/taobaoBind/taobaoBind', title: '绑定淘宝账号', load: () => import('@/pages/taobaoBind/taobaoBind.vue') },
  { path: 'pages/tbOrderNoBind/tbOrderNoBind', title: '绑定淘宝编号', load: () => import('@/pages/tbOrderNoBind/tbOrderNoBind.vue') },
  {
    path: 'pages/shoppingCategoryList/shoppingCategoryList',
    title: '购物类目选择',
    load: () => import('@/pages/shoppingCategoryList/shoppingCategoryList.vue'),
  },
  { path: 'pages/viewTaskToDo/viewTaskToDo', title: '未完成浏览任务', load: () => import('@/pages/viewTaskToDo/viewTaskToDo.vue') },
  { path: 'pages/viewTask/viewTask', title: '手机浏览任务', load: () => import('@/pages/viewTask/viewTask.vue') },
  { path: 'pages/doTask/doTask', title: '操作任务', load: () => import('@/pages/doTask/doTask.vue') },
  { path: 'pages/test/test', load: () => import('@/pages/test/test.vue') },
  { path: 'pages/payTask/payTask', title: '手机淘宝任务', load: () => import('@/pages/payTask/payTask.vue') },
  { path: 'pages/payTaskToDo/payTaskToDo', title: '未完成垫付任务', load: () => import('@/pages/payTaskToDo/payTaskToDo.vue') },
  { path: 'pages/doTaskPay/doTaskPay', title: '操作任务', load: () => import('@/pages/doTaskPay/doTaskPay.vue') },
  { path: 'pages/viewTaskDone/viewTaskDone', title: '已完成浏览任务', load: () => import('@/pages/viewTaskDone/viewTaskDone.vue') },
  { path: 'pages/viewTaskCancel/viewTaskCancel', title: '已撤销浏览任务', load: () => import('@/pages/viewTaskCancel/viewTaskCancel.vue') },
  { path: 'pages/cancelTaskDesc/cancelTaskDesc', title: '已撤销任务', load: () => import('@/pages/cancelTaskDesc/cancelTaskDesc.vue') },
  { path: 'pages/payTaskDone/payTaskDone', title: '已完成垫付任务', load: () => import('@/pages/payTaskDone/payTaskDone.vue') },
  { path: 'pages/appeal/appeal', title: '申诉', load: () => import('@/pages/appeal/appeal.vue') },
  { path: 'pages/appealCenter/appealCenter', title: '申诉中心', load: () => import('@/pages/appealCenter/appealCenter.vue') },
  { path: 'pages/myMessage/myMessage', title: '我的消息', enablePullDownRefresh: true, load: () => import('@/pages/myMessage/myMessage.vue') },
  { path: 'pages/setting/setting', title: '设置', load: () => import('@/pages/setting/setting.vue') },
  { path: 'pages/changePassword/changePassword', title: '修改登录密码', load: () => import('@/pages/changePassword/changePassword.vue') },
  { path: 'pages/ruleInfo/ruleInfo', title: '规则说明', load: () => import('@/pages/ruleInfo/ruleInfo.vue') },
  { path: 'pages/newUser/newUser', title: '新手教程', load: () => import('@/pages/newUser/newUser.vue') },
  { path: 'pages/inviteMoney/inviteMoney', title: '推广赚金', load: () => import('@/pages/inviteMoney/inviteMoney.vue') },
  { path: 'pages/inviteUserList/inviteUserList', title: '激活用户', load: () => import('@/pages/inviteUserList/inviteUserList.vue') },
  { path: 'pages/version/version', title: '版本信息', load: () => import('@/pages/version/version.vue') },
  { path: 'pages/help/help', title: '帮助', load: () => import('@/pages/help/help.vue') },
  { path: 'pages/cancelTask/cancelTask', title: '取消任务', load: () => import('@/pages/cancelTask/cancelTask.vue') },
  { path: 'pages/inviteUser/inviteUser', title: '推广的用户', load: () => import('@/pages/inviteUser/inviteUser.vue') },
  { path: 'pages/inviteActiveList/inviteActiveList', title: '查看要求', load: () => import('@/pages/inviteActiveList/inviteActiveList.vue') },
  {
    path: 'pages/moneyDetail/moneyDetail',
    title: '佣金账户',
    titleButtons: [{ text: '提现' }],
    load: () => import('@/pages/moneyDetail/moneyDetail.vue'),
  },
  { path: 'pages/tixian/tixian', title: '佣金提现', load: () => import('@/pages/tixian/tixian.vue') },
  { path: 'pages/appealDesc/appealDesc', title: '申诉详情', load: () => import('@/pages/appealDesc/appealDesc.vue') },
  { path: 'pages/msgWebView/msgWebView', title: '系统消息', load: () => import('@/pages/msgWebView/msgWebView.vue') },
  { path: 'pages/demandTask/demandTask', load: () => import('@/pages/demandTask/demandTask.vue') },
]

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

// The registered screens by route, for the walks that visit every one of them.

/** [route, title] */
export type Screen = [route: string, title: string]

/** the screens of a buyer who is not signed in */
export const SIGNED_OUT: Screen[] = [
  ['/pages/login/login', 'Ondrix'],
  ['/pages/register/register', '用户注册'],
  ['/pages/resetPassword/resetPassword', '重置密码'],
]

/**
 * The screens the keyboard walks reach from their openers, by their route here; in this order
 * each operation screen finds the task its detail screen stored.
 */
export const BY_OPENER: Screen[] = [
  ['/pages/index/index', '首页'],
  ['/pages/receiveTask/receiveTask', '接任务'],
  ['/pages/task/task', '我的任务'],
  ['/pages/viewTaskToDo/viewTaskToDo', '未完成浏览任务'],
  ['/pages/viewTask/viewTask?buyer_task_sn=BT100001', '手机浏览任务'],
  ['/pages/doTask/doTask', '操作任务'],
  ['/pages/payTaskToDo/payTaskToDo', '未完成垫付任务'],
  ['/pages/payTask/payTask?buyer_task_sn=BT100009', '手机淘宝任务'],
  ['/pages/doTaskPay/doTaskPay', '操作任务'],
  ['/pages/demandTask/demandTask', 'Ondrix'],
  ['/pages/appealCenter/appealCenter', '申诉中心'],
  ['/pages/my/my', '个人中心'],
]

/** the screens no walk reaches from an opener, opened by their route alone */
export const BY_ROUTE: Screen[] = [
  ['/pages/test/test', 'Ondrix'],
  ['/pages/checkin/checkin', 'Ondrix'],
  ['/pages/accoundBind/accoundBind', '账户绑定'],
  ['/pages/identityAuth/identityAuth', '身份认证信息'],
  ['/pages/bankBind/bankBind', '绑定银行卡'],
  ['/pages/qqBind/qqBind', '绑定QQ号'],
  ['/pages/eAccountList/eAccountList?account=tb', '绑定淘宝账号'],
  ['/pages/taobaoBind/taobaoBind', '绑定淘宝账号'],
  ['/pages/tbOrderNoBind/tbOrderNoBind', '绑定淘宝编号'],
  ['/pages/shoppingCategoryList/shoppingCategoryList', '购物类目选择'],
  ['/pages/viewTaskDone/viewTaskDone?page=view', '已完成浏览任务'],
  ['/pages/viewTaskCancel/viewTaskCancel?page=pay', '已撤销垫付任务'],
  ['/pages/cancelTaskDesc/cancelTaskDesc?buyer_task_sn=BT100005', '已撤销任务'],
  ['/pages/payTaskDone/payTaskDone', '已完成垫付任务'],
  ['/pages/appeal/appeal?buyer_task_sn=BT100001', '申诉'],
  ['/pages/appealDesc/appealDesc?appeal_id=1', '申诉详情'],
  ['/pages/myMessage/myMessage', '我的消息'],
  ['/pages/msgWebView/msgWebView?a_id=3', '系统消息'],
  ['/pages/setting/setting', '设置'],
  ['/pages/changePassword/changePassword', '修改登录密码'],
  ['/pages/ruleInfo/ruleInfo', '规则说明'],
  ['/pages/newUser/newUser', '新手教程'],
  ['/pages/version/version', '版本信息'],
  ['/pages/help/help', '帮助'],
  ['/pages/cancelTask/cancelTask?buyer_task_sn=BT100001', '取消任务'],
  ['/pages/inviteMoney/inviteMoney', '推广赚金'],
  ['/pages/inviteUser/inviteUser', '推广的用户'],
  ['/pages/inviteActiveList/inviteActiveList?from=buyerDoTask', '激活用户'],
  ['/pages/inviteUserList/inviteUserList', '激活用户'],
  ['/pages/moneyDetail/moneyDetail?type=commission', '佣金账户'],
  ['/pages/tixian/tixian?type=capital', '本金提现'],
]

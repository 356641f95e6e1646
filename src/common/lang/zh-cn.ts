import type { LanguagePack } from './types'

// The simplified Chinese pack. Texts are looked up by their own wording, so every
// entry maps a text to itself; the groups only record who looks each one up.

const apiClient = [
  '请求错误(400)',
  '未授权，请重新登录(401)',
  '登录失效',
  '拒绝访问(403)',
  '请求出错(404)',
  '请求超时(408)',
  '服务器错误(500)',
  '服务未实现(501)',
  '网络错误(502)',
  '服务不可用(503)',
  '网络超时(504)',
  'HTTP版本不受支持(505)',
  '服务器错误!',
  '服务器太拥挤了~请您稍后重试',
]

const uploader = ['上传中', '上传失败，请重试']

const signIn = [
  '请输入手机号',
  '请输入正确的手机号',
  '请勾选用户协议',
  '请输入字母加数字6-12位密码',
  '登录',
  '注册账号',
  '忘记密码',
  '与',
  '《隐私政策》',
]

const registerAndReset = [
  '请正确输入手机号',
  '验证码不能为空',
  '请输入验证码',
  's后重新获取',
  '获取验证码',
  '确定',
  '已有账号，前去',
]

const agreement = ['用户协议', '隐私协议']

const avatarCropper = ['温馨提示']

// Bank card form, invitation page and me tab.
const walletAndMe = ['请输入正确的身份证号', '复制成功']

// Registered pages that nothing navigates to, and the notification check that
// nothing calls. Kept so those screens show their texts if they are ever reached.
const unreached = [
  '通知权限开启提醒',
  '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
  '去设置',
  '取消',
  // shop template pages
  '会员权益',
  '立即购买',
  '立即续费',
  '请支付…',
  '支付成功',
  '查看订单',
  '返回首页',
  // template settings, about, feedback and profile pages
  '关于我们',
  '当前版本',
  '系统设置',
  '修改密码',
  '修改支付密码',
  '设置支付密码',
  '修改绑定手机号',
  '语言',
  '意见反馈',
  '清除缓存',
  '检查更新',
  '退出登录',
  '提交反馈',
  '我要反馈',
  '反馈记录',
  '反馈类型',
  '反馈内容',
  '问题描述的越详细.有助于我们更快的解决问题',
  '请上传应用截图，最多上传',
  '张',
  '请留下您的联系方式',
  '手机号/邮箱/QQ号',
  '提交',
  '历史反馈',
  '联系方式',
  '无',
  '反馈时间',
  '平台回复',
  '暂无反馈内容',
  '我的资料',
  '头像',
  '修改头像',
  '拍照',
  '从手机相册选择',
  'ID',
  '昵称',
  '请输入昵称',
  '性别',
  '生日',
  '选择性别',
  '选择生日',
  '保存',
]

function selfTable(...groups: string[][]): Record<string, string> {
  // No prototype, so a lookup of "constructor" or "toString" finds nothing.
  const table: Record<string, string> = Object.create(null)
  for (const group of groups) {
    for (const text of group) table[text] = text
  }
  return table
}

export const zhCn: LanguagePack = {
  defVal: selfTable(
    apiClient,
    uploader,
    signIn,
    registerAndReset,
    agreement,
    avatarCropper,
    walletAndMe,
    unreached,
  ),
}

// What the payment result page shows for its `type` (a query text): 1 top-up, 2 payment, else withdrawal.

export type ResultView =
  | { kind: 'paid'; heading: string; amountLabel: string; money: string; buttons: boolean }
  | { kind: 'review'; heading: string; lines: readonly [string, string] }

export function resultView(type: string | undefined, money: string | undefined): ResultView {
  const kind = Number(type)
  if (kind === 1 || kind === 2) {
    return {
      kind: 'paid',
      heading: kind === 1 ? '充值成功' : '支付成功',
      amountLabel: kind === 1 ? '充值金额:￥' : '支付金额:￥',
      money: money ?? '',
      buttons: kind === 1,
    }
  }
  return { kind: 'review', heading: '审核中', lines: ['您的提现信息已提交至平台，请耐心等待1-3工作日', '平台审核后会以系统消息提示'] }
}

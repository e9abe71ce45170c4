import { modal } from '@/platform'

export const CANCEL_QUESTION = '是否取消该订单？'

/** Asks, in a dialog without title, whether to cancel; answers true on confirm. */
export async function askCancel(): Promise<boolean> {
  return (await modal({ title: '', content: CANCEL_QUESTION, showCancel: true })) === 'confirm'
}

export const payUrl = (orderId: number) => `/pages/order/pay?order_id=${orderId}`
export const detailUrl = (orderId: number) => `/pages/order/detail?id=${orderId}`
export const refundApplyUrl = (orderGoodsId: number) =>
  `/pages/order/refund/apply?order_goods_id=${orderGoodsId}`

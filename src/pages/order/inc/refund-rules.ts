import { RefundType, type RefundRecord } from '@/api/types/refund'

// Status values the after-sales screens test; any other value shows nothing extra.
export const REFUND_STATUS = { REFUSED: 10, COMPLETED: 20 } as const
export const REFUND_AGREE = { AGREED: 10 } as const
/** The photos a request may carry, as its label promises. */
export const MAX_REFUND_IMAGES = 6
/** Most characters of a reason. */
export const MAX_REASON_LENGTH = 2000

/** The first check the request form fails, as the member sees it; null when it may be sent. */
export function checkRefundApply(form: { content: string }): string | null {
  if (form.content === '') return '申请原因不能为空'
  return null
}

/** The first check the return delivery fails; null when it may be sent. */
export function checkRefundDelivery(form: { expressIndex: number; express_no: string }): string | null {
  if (form.expressIndex < 0) return '请选择物流'
  if (form.express_no.trim() === '') return '请填写物流单号'
  return null
}

export interface RefundBlocks {
  /** "已退款金额：" */
  refunded: boolean
  /** "拒绝原因：" */
  refused: boolean
  /** "退货地址" */
  returnAddress: boolean
  /** The return delivery form. */
  deliveryForm: boolean
}

/** Which parts of a request's detail its status records call for. */
export function refundBlocks(
  detail: Pick<RefundRecord, 'type' | 'status' | 'is_agree' | 'is_user_send'>,
): RefundBlocks {
  const isReturn = detail.type?.value === RefundType.RETURN
  const status = detail.status?.value
  const ended = status === REFUND_STATUS.REFUSED || status === REFUND_STATUS.COMPLETED
  const agreed = detail.is_agree?.value === REFUND_AGREE.AGREED
  return {
    refunded: isReturn && status === REFUND_STATUS.COMPLETED,
    refused: status === REFUND_STATUS.REFUSED,
    returnAddress: agreed,
    // only while the shop waits for the goods: never on a request that has ended
    deliveryForm: isReturn && agreed && !ended && Number(detail.is_user_send) === 0,
  }
}

/** `images` of a request: the uploaded addresses joined by ","; empty without photos. */
export function refundImages(list: readonly string[]): string {
  return list.filter((url) => url !== '').join(',')
}

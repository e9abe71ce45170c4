/*
 * Checks the pure rules of the after-sales screens: the first message a form gets, the parts of a
 * request's detail that its codes call for, and the photo addresses joined for sending. Everything
 * is a table of inputs and expected results, without a screen or a server.
 */
import { describe, expect, it } from 'vitest'
import { checkRefundApply, checkRefundDelivery, refundBlocks, refundImages } from './refund-rules'

describe('the after-sales checks', () => {
  // An empty reason is the one thing refused here; three spaces pass, as the text is not trimmed.
  it.each([
    ['empty reason', '', '申请原因不能为空'],
    ['a reason of spaces is the server’s to judge', '   ', null],
    ['a reason', '尺码不合适', null],
  ])('request form: %s', (_name, content, message) => {
    expect(checkRefundApply({ content })).toBe(message)
  })

  // An index of -1 means no company chosen, while 0 is the first company and valid. The company is
  // checked before the number, so 'SF123' without a company still gets the company message. The
  // number is trimmed, so spaces count as empty.
  it.each([
    ['nothing filled', -1, '', '请选择物流'],
    ['a number without a company still asks for the company first', -1, 'SF123', '请选择物流'],
    ['a company without a number', 0, '', '请填写物流单号'],
    ['a number of spaces', 2, '   ', '请填写物流单号'],
    ['both filled', 0, 'SF123', null],
  ])('return delivery: %s', (_name, expressIndex, express_no, message) => {
    expect(checkRefundDelivery({ expressIndex, express_no })).toBe(message)
  })
})

/**
 * The rules compare `value`; the text is there to complete the record.
 */
const rec = (value: number) => ({ value, text: String(value) })

describe('what a request’s status records show', () => {
  // type 10 return / 20 exchange; status 0 going on / 10 refused / 20 done; is_agree 0 waiting / 10 agreed / 20 refused
  it.each([
    [
      'waiting for the shop',
      10,
      0,
      0,
      0,
      { refunded: false, refused: false, returnAddress: false, deliveryForm: false },
    ],
    ['refused', 10, 10, 20, 0, { refunded: false, refused: true, returnAddress: false, deliveryForm: false }],
    [
      'return agreed, goods not sent',
      10,
      0,
      10,
      0,
      { refunded: false, refused: false, returnAddress: true, deliveryForm: true },
    ],
    [
      'return agreed, goods sent',
      10,
      0,
      10,
      1,
      { refunded: false, refused: false, returnAddress: true, deliveryForm: false },
    ],
    [
      'return refunded',
      10,
      20,
      10,
      1,
      { refunded: true, refused: false, returnAddress: true, deliveryForm: false },
    ],
    [
      'exchange agreed: address, no form',
      20,
      0,
      10,
      0,
      { refunded: false, refused: false, returnAddress: true, deliveryForm: false },
    ],
    [
      'exchange done: no refund line',
      20,
      20,
      10,
      1,
      { refunded: false, refused: false, returnAddress: true, deliveryForm: false },
    ],
    [
      'refunded before the goods came back: no form',
      10,
      20,
      10,
      0,
      { refunded: true, refused: false, returnAddress: true, deliveryForm: false },
    ],
  ])('%s', (_name, type, status, is_agree, is_user_send, blocks) => {
    // Compares all four flags at once, so a part that should stay hidden is checked too. The
    // columns are type, status, is_agree and is_user_send. With 10, 20, 10, 0 the goods were not
    // sent, but status 20 has ended the request, so the form stays away while the address remains.
    expect(
      refundBlocks({ type: rec(type), status: rec(status), is_agree: rec(is_agree), is_user_send }),
    ).toEqual(blocks)
  })
})

describe('the photos sent with a request', () => {
  // The comma stands between addresses only: none gives an empty text, and a single address has no
  // comma.
  it.each([
    [[], ''],
    [['https://s/u/1.png'], 'https://s/u/1.png'],
    [['https://s/u/1.png', 'https://s/u/2.png'], 'https://s/u/1.png,https://s/u/2.png'],
  ])('%j → %j', (list, text) => expect(refundImages(list)).toBe(text))
})

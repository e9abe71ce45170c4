/*
 * Posts each phone in the table to address/add and then to address/edit, and expects the same code
 * from both, so the two operations cannot differ in what they accept. The rows share one shop and
 * one session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Client } from './helpers.js'

let shop: Client
let token: string
beforeAll(async () => {
  shop = await openShop()
  token = await shop.login()
})
afterAll(() => shop.close())

const address = (phone: string) => ({
  name: '林小檬',
  phone,
  region: '福建省,福州市,鼓楼区',
  detail: '五四路88号',
})

describe('the contact phone of a delivery address', () => {
  it.each([
    ['13800000001', 1],
    ['16612345678', 1], // 16x, 17x and 19x are issued numbers
    ['17712345678', 1],
    ['19912345678', 1],
    [' 15912345678 ', 1], // blanks around are trimmed
    ['10012345678', 0], // 10x, 11x and 12x are not
    ['11012345678', 0],
    ['12812345678', 0],
    ['1381234567', 0],
    ['138123456789', 0],
    ['23812345678', 0],
    ['138-1234-5678', 0],
    ['１３８１２３４５６７８', 0],
  ])('%j is answered with code %i, on adding and on editing', async (phone, code) => {
    expect((await shop.post('address/add', address(phone), token)).code).toBe(code)
    // Editing names address 1 for each row, so that address has to belong to the member logged in
    // above.
    expect((await shop.post('address/edit', { address_id: 1, ...address(phone) }, token)).code).toBe(code)
  })
})

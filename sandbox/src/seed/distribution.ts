/*
 * Builds the history behind the demo member's distribution pages: a team, commissions,
 * withdrawals, merchants, voucher payments, agent orders and travel points. The members, their
 * default address and the grades must already exist, since this code only updates or reads those
 * rows. Team ids are collected first and then reused by position as the source of commissions and
 * as merchant owners. Balance movements are recorded through book and voucher payments through
 * seedTransfer, next to the rows that explain them. Amounts and dates follow from loop counters,
 * so apart from the current time each run produces the same data.
 */
import { addressRecord, type AddressRow } from '../addresses.js'
import { found, putSetting, reads, type Db } from '../db.js'
import { Scene } from '../ledger.js'
import { nextUserNo } from '../members.js'
import { percentOf, yuan } from '../money.js'
import { DAY_SEC, nowSec } from '../time.js'
import { DEMO_USER_ID, PLAIN_USER_ID } from './members.js'
import { book, seedTransfer } from './wallet.js'

/**
 * Pairs of name and grade id. Position decides the mobile number and the joining date, three days
 * later for each entry: the first joined 70 days ago and the 18th 19 days ago. A 25th entry would
 * be dated in the future.
 */
const TEAM: [string, number][] = [
  ['苏沐晴', 3],
  ['陆一鸣', 2],
  ['许晓婷', 2],
  ['赵子航', 1],
  ['钱多多', 1],
  ['孙悦', 1],
  ['周杰森', 1],
  ['吴佳怡', 3],
  ['郑浩然', 0],
  ['冯小雨', 0],
  ['陈思远', 0],
  ['褚雅琪', 0],
  ['卫星辰', 0],
  ['蒋甜甜', 0],
  ['沈一帆', 0],
  ['韩梅梅', 2],
  ['杨光', 0],
  ['朱莉', 1],
]

// Merchants around the stores of 鼓楼区 and 仓山区: [name, address, latitude, longitude, logo]
const MERCHANTS: [string, string, string, string, string][] = [
  ['小明茶饮 五四路店', '福州市鼓楼区五四路96号', '26.087100', '119.303200', 'assets/goods/21.jpg'],
  ['闽味小厨', '福州市鼓楼区东街口聚春园旁', '26.088900', '119.300400', 'assets/goods/22.jpg'],
  ['福茗茶庄', '福州市鼓楼区三坊七巷南后街18号', '26.083400', '119.297900', ''],
  ['鲜果时光', '福州市鼓楼区杨桥东路72号', '26.084700', '119.296100', 'assets/goods/23.jpg'],
  ['老街烧烤', '福州市鼓楼区湖东路168号', '26.091200', '119.307800', ''],
  ['悦读书店', '福州市鼓楼区东大路28号', '26.089400', '119.304600', 'assets/goods/24.jpg'],
  ['酱香酒行', '福州市台江区八一七中路360号', '26.071800', '119.300100', 'assets/goods/25.jpg'],
  ['海鲜大排档', '福州市台江区江滨西大道12号', '26.056900', '119.291200', ''],
  ['万达影城', '福州市仓山区浦上大道272号', '26.045800', '119.274600', 'assets/goods/26.jpg'],
  ['仓山花艺', '福州市仓山区上渡路60号', '26.048300', '119.285900', ''],
  ['面包小镇', '福州市仓山区金山大道108号', '26.041900', '119.268700', 'assets/goods/27.jpg'],
  ['健康药房', '福州市晋安区福新东路200号', '26.094700', '119.336800', 'assets/goods/28.jpg'],
  ['泰禾咖啡', '福州市晋安区东二环泰禾广场1层', '26.095100', '119.337600', ''],
  ['温泉会所', '福州市鼓楼区温泉路15号', '26.092300', '119.311300', 'assets/goods/29.jpg'],
  ['宠物之家', '福州市鼓楼区铜盘路33号', '26.098700', '119.284500', ''],
  ['数码维修', '福州市鼓楼区华林路120号', '26.100200', '119.301900', 'assets/goods/30.jpg'],
  ['母婴优选', '福州市台江区宝龙广场2层', '26.063300', '119.297400', ''],
]

export function seedDistribution(db: Db): void {
  const now = nowSec()
  // The withdrawals below work out their fee with a literal 5 and use multiples of 100 yuan, so
  // changes to these settings have to be repeated there.
  putSetting(db, 'withdraw', {
    withdraw_fee: 5,
    withdraw_unit_cents: yuan(100),
    withdraw_type: { weixin: 1, alipay: 1, bank: 1 },
  })
  // An update on a missing grade changes nothing and raises no error, so the grades have to be
  // seeded beforehand.
  const price = db.prepare('UPDATE grade SET price_cents = ? WHERE grade_id = ?')
  price.run(yuan(99), 1)
  price.run(yuan(399), 2)
  price.run(yuan(999), 3)

  db.prepare(
    `UPDATE member SET is_baodandian = 1, is_teamer = 1, real_name = '林小檬', alipay_realname = '林小檬',
       alipay_bank = '13800000001', bank_name = '中国建设银行 福州五四支行', bank_username = '林小檬', bank_no = '6217001930001234567'
     WHERE user_id = ?`,
  ).run(DEMO_USER_ID)

  // The demo member's team across the grades
  const addMember = db.prepare(
    'INSERT INTO member (user_no, mobile, nickName, referee_id, grade_id, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Keeps the new ids in TEAM order, which the later loops depend on when they pick members by
  // index.
  const team = TEAM.map(([name, grade], i) =>
    Number(
      addMember.run(
        nextUserNo(db),
        `1370000${String(1001 + i)}`,
        name,
        DEMO_USER_ID,
        grade,
        now - (70 - i * 3) * DAY_SEC,
      ).lastInsertRowid,
    ),
  )
  // Two of them invited members of their own
  addMember.run(nextUserNo(db), '13700002001', '林可可', team[0] ?? null, 1, now - 20 * DAY_SEC)
  // Refers to a team member instead of the demo member, which puts this person on the second level
  // of the team.
  addMember.run(nextUserNo(db), '13700002002', '黄一诺', team[1] ?? null, 0, now - 10 * DAY_SEC)

  // Commissions and team performance: one per completed order of a team member
  const perf = db.prepare(
    'INSERT INTO team_performance (user_id, from_user_id, no, money_cents, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  // With 22 orders and 18 team members, the index wraps and the first four members get a second
  // order. Dates run from 66 to 3 days ago, and amounts cycle through 199, 319, 439, 559 and 679
  // yuan.
  for (let i = 0; i < 22; i += 1) {
    const from = team[i % team.length] ?? PLAIN_USER_ID
    const at = now - (66 - i * 3) * DAY_SEC
    const orderCents = yuan(199 + (i % 5) * 120)
    // The number ends in the padded counter, which keeps it unique. For i = 1 it is 2025, 107919
    // and 0001 joined together.
    perf.run(
      DEMO_USER_ID,
      from,
      `2025${String(100000 + i * 7919).slice(-6)}${String(i).padStart(4, '0')}`,
      orderCents,
      at,
    )
    // Every third order pays 10 percent and the rest 5, so 199 yuan earns 19.90 and the next order
    // of 319 earns 15.95. The entry is dated ten minutes after the order.
    book(
      db,
      DEMO_USER_ID,
      'balance_record',
      percentOf(orderCents, i % 3 === 0 ? 10 : 5),
      Scene.COMMISSION,
      i % 3 === 0 ? '直推佣金' : '团队佣金',
      at + 600,
      { fromUserId: from },
    )
  }

  // Withdrawals in every state
  const addWithdraw = db.prepare(
    `INSERT INTO withdraw (user_id, apply_money_cents, fee_cents, bank_type, payout, apply_status, reject_reason, create_time, confirm_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Payout details are stored with each withdrawal as JSON text, so a later change to the member's
  // account leaves old requests as they were. The values repeat those set on the member above.
  const alipay = JSON.stringify({ alipay_realname: '林小檬', alipay_bank: '13800000001' })
  const bank = JSON.stringify({
    bank_name: '中国建设银行 福州五四支行',
    bank_username: '林小檬',
    bank_no: '6217001930001234567',
  })
  // Each row holds the amount in cents, state, payout, days ago and reject reason, oldest first.
  // Only the rows in state 30 have a reason.
  const withdrawals: [number, number, string, number, string][] = [
    [yuan(300), 40, bank, 55, ''],
    [yuan(200), 40, alipay, 42, ''],
    [yuan(500), 40, bank, 30, ''],
    [yuan(100), 40, alipay, 21, ''],
    [yuan(1000), 30, bank, 16, '银行卡户名与实名不一致'],
    [yuan(200), 30, alipay, 11, '支付宝账号有误，请核对后重新申请'],
    [yuan(400), 20, bank, 4, ''],
    [yuan(100), 10, alipay, 1, ''],
    [yuan(200), 10, bank, 0, ''],
  ]
  for (const [cents, state, payout, days, reason] of withdrawals) {
    // The extra two hours keep the request made 0 days ago in the past. Confirmation follows a
    // third of a day later, so a request from today must stay in state 10, which has no
    // confirmation time, or it would be confirmed in the future.
    const at = now - days * DAY_SEC - 7200
    const confirm = state === 10 ? 0 : at + DAY_SEC / 3
    // The full amount leaves the balance on application. The fee is only noted on the withdrawal:
    // 300 yuan books −300 and records a fee of 15.
    book(db, DEMO_USER_ID, 'balance_record', -cents, Scene.WITHDRAW, '申请提现', at)
    addWithdraw.run(
      DEMO_USER_ID,
      cents,
      percentOf(cents, 5),
      payout === bank ? 'bank' : 'alipay',
      payout,
      state,
      reason,
      at,
      confirm,
    )
    // A rejected request gets the whole amount back, fee included, so its two entries cancel out.
    if (state === 30)
      book(db, DEMO_USER_ID, 'balance_record', cents, Scene.REFUND, '提现驳回，退回余额', confirm, {
        remark: reason,
      })
  }

  // Alliance merchants; the first belongs to 王小明 (13800000003), the others to team members
  const addBusiness = db.prepare(
    'INSERT INTO business (id, user_id, name, address, logo, phone, latitude, longitude, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  MERCHANTS.forEach(([name, address, lat, lng, logo], i) =>
    addBusiness.run(
      i + 1,
      i === 0 ? PLAIN_USER_ID : (team[i - 1] ?? PLAIN_USER_ID),
      name,
      address,
      logo,
      `0591-8766${String(1000 + i)}`,
      lat,
      lng,
      i + 1,
    ),
  )
  // The demo member paid merchants in vouchers
  for (let i = 0; i < 16; i += 1) {
    const businessId = (i % 4) + 1
    // Has to follow the same ownership rule as the merchant rows above: merchant 1 belongs to the
    // plain member and merchant k to team[k − 2]. Otherwise a payment would go to someone other
    // than the merchant's owner.
    const owner = i % 4 === 0 ? PLAIN_USER_ID : (team[businessId - 2] ?? PLAIN_USER_ID)
    const kind = i % 2 ? 'wine_point' : 'money_point'
    // Even turns pay merchants 1 and 3 in money_point and odd turns pay 2 and 4 in wine_point. The
    // first amounts are 18, 15 and 30 yuan.
    seedTransfer(db, {
      kind,
      from: DEMO_USER_ID,
      to: owner,
      amount: yuan(i % 2 ? 12 + i * 3 : 18 + i * 6),
      status: 40,
      at: now - (48 - i * 3) * DAY_SEC,
      businessId,
      what: `付款给${MERCHANTS[businessId - 1]?.[0] ?? ''}`,
    })
  }

  // The demo member is the agent of 鼓楼区
  db.prepare('INSERT INTO agent (user_id, shop_name, phone, region) VALUES (?, ?, ?, ?)').run(
    DEMO_USER_ID,
    'Velanto 鼓楼区代理店',
    '0591-87651234',
    '福建省 福州市 鼓楼区',
  )
  // Finds a row only if the demo member already has a default address, so the member seed has to
  // run first.
  const address = found(
    reads<AddressRow>(
      db,
      'SELECT a.* FROM address a JOIN member m ON m.default_address_id = a.address_id WHERE m.user_id = ?',
    ).get(DEMO_USER_ID),
  )
  // Serialized once and copied into every agent order, so each order keeps the address as it was
  // when placed.
  const addressJson = JSON.stringify(addressRecord(address))
  const addAgentOrder = db.prepare(
    'INSERT INTO agent_order (order_no, user_id, pay_price_cents, remark, address, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Orders are four days apart, from 75 to 11 days ago. Amounts climb from 30 to 92.50 yuan in
  // steps of 12.50 and then start again.
  for (let i = 0; i < 17; i += 1) {
    const at = now - (75 - i * 4) * DAY_SEC
    const no = `AG${String(at)}${String(i).padStart(4, '0')}`
    const cents = yuan(30 + (i % 6) * 12.5)
    addAgentOrder.run(no, DEMO_USER_ID, cents, i % 4 === 0 ? '门店补货' : '', addressJson, at)
    // Carries the order number as its remark, which ties the balance entry to its agent order.
    book(db, DEMO_USER_ID, 'balance_record', -cents, Scene.CONSUME, '代理商下单', at, { remark: no })
  }
  for (let i = 0; i < 6; i += 1)
    book(
      db,
      DEMO_USER_ID,
      'balance_record',
      yuan(15 + i * 4.5),
      Scene.AGENT,
      i % 2 ? '区域订单分红' : '代理商佣金',
      now - (58 - i * 9) * DAY_SEC,
    )

  // Travel points credited for the team's results
  const travel = db.prepare(
    'INSERT INTO travel_point_log (user_id, value, describe, create_time) VALUES (?, ?, ?, ?)',
  )
  // Values rise from 50 to 175 as plain points, not cents. Only log rows are written here; no
  // total on the member is changed.
  for (let i = 0; i < 6; i += 1)
    travel.run(DEMO_USER_ID, 50 + i * 25, '团队业绩奖励旅游积分', now - (80 - i * 12) * DAY_SEC)
}

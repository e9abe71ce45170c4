/*
 * Stores the member menu, sign-in and video settings, then gives the demo member a sign-in history
 * and fills the video table. Each past sign-in is written twice, as a signin row for the day and
 * as a points line through book, so the two histories agree. The demo member must exist before
 * this runs, because both writes refer to DEMO_USER_ID. The dates are worked out from the current
 * day, so the amount of history depends on the day of the month on which the database is made.
 */
import { putSetting, type Db } from '../db.js'
import { Scene } from '../ledger.js'
import type { MenuEntry } from '../operations/member-centre.js'
import { DAY_SEC, formatDate, nowSec } from '../time.js'
import { DEMO_USER_ID } from './members.js'
import { book } from './wallet.js'

// Every member screen without a fixed link in the client is reached from one of these rows.
export const USER_MENUS: MenuEntry[] = [
  { name: '我的钱包', icon: 'wallet', url: '/pages/user/account/wallet' },
  { name: '余额充值', icon: 'wallet', url: '/pages/user/account/recharge' },
  { name: '转账记录', icon: 'clock', url: '/pages/user/account/transfer_record' },
  { name: '积分账户', icon: 'star', url: '/pages/user/account/points' },
  { name: '积分兑换余额', icon: 'star-o', url: '/pages/user/account/point_to_money' },
  { name: '积分兑换贡献值', icon: 'star-o', url: '/pages/user/account/transfer_stock' },
  { name: '贡献点', icon: 'checked', url: '/pages/user/account/stock' },
  { name: 'Velanto券', icon: 'vip', url: '/pages/user/account/money-point/money-point' },
  { name: '酒水券', icon: 'vip', url: '/pages/user/account/wine-point/wine-point' },
  { name: '联盟商家', icon: 'location', url: '/pages/business/business' },
  { name: '商家收款码', icon: 'scan', url: '/pages/business/qrcode' },
  { name: '我的积分', icon: 'wallet', url: '/pages/dealer/account' },
  { name: '积分明细', icon: 'clock', url: '/pages/dealer/account_record' },
  { name: '积分记录', icon: 'clock', url: '/pages/dealer/point' },
  { name: '佣金明细', icon: 'wallet', url: '/pages/dealer/award' },
  { name: '我的团队', icon: 'user', url: '/pages/dealer/team' },
  { name: '团队业绩', icon: 'star', url: '/pages/dealer/team_performance' },
  { name: '我的粉丝', icon: 'heart', url: '/pages/user/fans' },
  { name: '申请提现', icon: 'wallet', url: '/pages/dealer/withdraw' },
  { name: '提现记录', icon: 'clock', url: '/pages/dealer/withdraw_record' },
  { name: '推广海报', icon: 'share', url: '/pages/dealer/qrcode' },
  { name: '会员升级', icon: 'vip', url: '/pages/dealer/upgrade' },
  { name: '代理商专区', icon: 'home', url: '/pages/agent/index' },
  { name: '每日签到', icon: 'checked', url: '/pages/signin/index' },
  { name: '看视频领积分', icon: 'photo', url: '/pages/video/video' },
  { name: '我的收藏', icon: 'heart-o', url: '/pages/user/collect' },
  { name: '退款/售后', icon: 'service', url: '/pages/order/refund/index' },
  { name: '附近门店', icon: 'location', url: '/pages/shop/index' },
  { name: '联系客服', icon: 'phone', url: '/pages/user/kefu' },
  { name: '在线客服', icon: 'service', url: '/pages/user/kefu', type: 'kefu' },
  { name: '设置', icon: 'setting', url: '/pages/user/set/user_info' },
]

/**
 * Position decides the rest of the row: the first title becomes video 1 with 1.mp4 and 1.jpg.
 * Moving a title pairs it with another clip.
 */
export const VIDEOS = ['春茶采摘', '酱香工艺', '门店开业', '新品开箱', '会员日', '茶艺课堂']

export function seedMemberCentre(db: Db): void {
  const now = nowSec()
  putSetting(db, 'user_menus', {
    menus: USER_MENUS,
    agentNav: [{ name: '代理商专区', icon: 'home', url: '/pages/agent/index' }],
    style: { background: '#fa436a', color: '#ffffff' },
    wx_check: false,
  })
  // The rule text repeats the three numbers above it, and the history below books 10 points a day,
  // so change them together.
  putSetting(db, 'signin', {
    points: 10,
    bonus_every: 7,
    bonus_points: 50,
    rule: '1. 每天可签到一次，每次获得10积分；\n2. 连续签到满7天额外奖励50积分；\n3. 积分可在积分账户中查看。',
  })
  putSetting(db, 'video', { award_video_num: 3, award_points: 20, min_clip_seconds: 5 })

  // Sign-ins: last month's last week and this month up to yesterday, with a gap, never today
  const addSignin = db.prepare('INSERT INTO signin (user_id, day, points, create_time) VALUES (?, ?, ?, ?)')
  const today = new Date(now * 1000)
  // Nine in the morning, local time, on the first of the month. Stepping by whole days from there
  // stays well away from midnight, so a clock change of an hour can't push a sign-in onto another
  // date.
  const monthStart = Math.floor(new Date(today.getFullYear(), today.getMonth(), 1, 9).getTime() / 1000)
  const days: number[] = []
  for (let back = 1; back <= 6; back += 1) days.push(monthStart - back * DAY_SEC)
  // Runs up to yesterday and leaves out the date four days ago. On the 15th that gives days 1 to
  // 14 without the 11th; on the 1st it adds nothing, and up to the 4th there is no gap.
  for (let d = 1; d < today.getDate(); d += 1)
    if (d !== today.getDate() - 4) days.push(monthStart + (d - 1) * DAY_SEC)
  // The first loop pushes its days newest first; sorting makes the ledger lines go in by date.
  days.sort((a, b) => a - b)
  for (const at of days) {
    addSignin.run(DEMO_USER_ID, formatDate(at), 10, at)
    book(db, DEMO_USER_ID, 'points_record', 10, Scene.AWARD, '每日签到', at)
  }

  const addVideo = db.prepare('INSERT INTO video (video_id, title, file, cover, sort) VALUES (?, ?, ?, ?, ?)')
  VIDEOS.forEach((title, i) =>
    addVideo.run(i + 1, title, `assets/video/${i + 1}.mp4`, `assets/video/${i + 1}.jpg`, i + 1),
  )
}

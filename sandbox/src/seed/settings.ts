/*
 * Stores the shop-wide settings, one object under each key: site texts, tab bar, category page,
 * home page, app version and order rules. It reads no rows, so it can run before the other seeds;
 * banners and navigation come from the catalogue constants. Settings that belong to one subject,
 * such as points or sign-in, are written by that subject's own seed.
 */
import { putSetting, type Db } from '../db.js'
import { BANNERS, NAV } from './catalogue-data.js'

export function seedSettings(db: Db): void {
  // The transfer text names the 500 yuan limit that seedWallet stores as review_over_cents; change
  // one and the other has to follow.
  putSetting(db, 'site', {
    name: 'Velanto商城',
    kefu: 'assets/app/kefu.png',
    kefu_phone: '400-800-1234',
    // shown on all four transfer screens: true of each of them
    transfer_remark:
      '转账前请核对收款人手机号。积分、贡献点和券的转账实时到账；余额转账500元以内实时到账，超过500元需后台审核，1个工作日内处理。',
    recharge_remark: '充值金额实时到账，可用于商城购物；充值不可提现。',
    stock_points: '10',
    bindMobile_remark: '绑定手机号后可同步订单、积分与余额，享受完整会员服务。',
    wx_appid: 'wx0000000000sandbox',
  })
  // Both icon paths of a tab are the same image, so only inactiveColor and activeColor set a
  // selected tab apart.
  putSetting(db, 'tabbar', {
    list: [
      {
        pagePath: '/pages/index/index',
        text: '首页',
        iconPath: 'assets/nav/1.png',
        selectedIconPath: 'assets/nav/1.png',
      },
      {
        pagePath: '/pages/article/index',
        text: '资讯',
        iconPath: 'assets/nav/5.png',
        selectedIconPath: 'assets/nav/5.png',
      },
      {
        pagePath: '/pages/user/index',
        text: '我的',
        iconPath: 'assets/nav/10.png',
        selectedIconPath: 'assets/nav/10.png',
      },
    ],
    bgColor: '#ffffff',
    borderTop: '#eeeeee',
    midButton: false,
    inactiveColor: '#7a7e83',
    activeColor: '#fa436a',
    iconSize: 24,
  })
  putSetting(db, 'category_templet', { category_style: 20, share_title: 'Velanto商城 商品分类' })
  // Banners name their own file, but navigation pictures go by position: the first entry of NAV
  // gets assets/nav/1.png. Reordering NAV therefore gives its titles other pictures.
  putSetting(db, 'home', {
    banner: BANNERS.map((b) => ({ image: `assets/${b.file}`, title: b.title, link_url: '' })),
    nav: NAV.map((n, i) => ({ image: `assets/nav/${i + 1}.png`, title: n.title, link_url: n.link_url })),
    business: [
      {
        image_path: 'assets/article/2.jpg',
        title: '春茶上新',
        link_url: '/pages/category/list?category_id=32',
      },
      {
        image_path: 'assets/article/3.jpg',
        title: '酱香品鉴',
        link_url: '/pages/category/list?category_id=41',
      },
    ],
  })
  putSetting(db, 'app_version', {
    version: '1.0.0',
    android_url: 'https://velanto.example/app/android',
    ios_url: 'https://velanto.example/app/ios',
    note: '首个版本',
  })
  // Orders: delivery kinds, express fee and area, payment types, points, return address
  putSetting(db, 'order', {
    delivery: [10, 20],
    pay_type: [20, 10],
    express_fee_cents: 1000,
    free_over_cents: 9900,
    outside_provinces: ['西藏自治区', '新疆维吾尔自治区', '香港特别行政区', '澳门特别行政区', '台湾省'],
    refund_address: {
      name: 'Velanto售后中心',
      phone: '0591-88886666',
      detail: '福建省福州市鼓楼区五四路88号 Velanto大厦3层',
    },
  })
}

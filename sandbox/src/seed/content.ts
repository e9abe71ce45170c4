/*
 * Fills the shop's reading matter: articles with their categories, company pages, news and store
 * cases, and the contact text. Category rows are written with fixed ids before the rows that refer
 * to them. Dates are counted back from a single reading of the clock, so lists keep the same order
 * whenever the seed runs. Pictures are mostly borrowed from the goods and banners by number, and
 * {{base}} in the HTML is stored unreplaced.
 */
import type { Db } from '../db.js'
import { yuan } from '../money.js'
import { DAY_SEC, nowSec } from '../time.js'

/**
 * Contains no substitutions, and its line breaks are stored as part of the text. It becomes the
 * body of the page with the key fwxy.
 */
const AGREEMENT = `<h3>Velanto商城用户服务协议</h3>
<p>欢迎使用Velanto商城。在注册和使用本平台服务前，请您仔细阅读本协议全部条款。</p>
<p><strong>一、账号注册</strong>：您应使用本人手机号注册，并妥善保管登录密码与支付密码，因保管不善造成的损失由您自行承担。</p>
<p><strong>二、交易规则</strong>：商品价格、库存以下单时页面展示为准；订单支付成功后，平台将按约定时效发货。</p>
<p><strong>三、积分与余额</strong>：积分可按页面规则抵扣商品价款；余额仅限本平台消费，不计利息。</p>
<p><strong>四、售后服务</strong>：支持七天无理由退货（特殊商品除外），请在订单详情中申请售后。</p>
<p><strong>五、隐私保护</strong>：平台仅在提供服务所必需的范围内收集和使用您的个人信息，详见《隐私政策》。</p>
<p>如您对本协议有任何疑问，请联系客服 400-800-1234。</p>`

export function seedContent(db: Db): void {
  const now = nowSec()
  const addCategory = db.prepare('INSERT INTO article_category (category_id, name, sort) VALUES (?, ?, ?)')
  // The ids are given explicitly because the articles below name them as plain numbers.
  addCategory.run(1, '商城公告', 1)
  addCategory.run(2, '好物推荐', 2)
  addCategory.run(3, '生活百科', 3)

  // Article ids are left to the database. In these rows show_type 20 comes with a num and a price,
  // while show_type 10 has 0 for both. Sort values rise as the dates get older, so both orders
  // give the same list.
  const addArticle = db.prepare(
    `INSERT INTO article (category_id, article_title, show_type, image, article_content, num, price_cents, virtual_views, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  addArticle.run(
    1,
    '会员权益全新升级：V1至V3会员专享折扣',
    10,
    'assets/article/1.jpg',
    '<p>即日起，V1会员享95折、V2会员享9折、V3会员享85折，折扣在下单时自动计算。</p><p><img src="{{base}}assets/article/1.jpg"></p>',
    0,
    0,
    1260,
    1,
    now - 2 * DAY_SEC,
  )
  // The price repeats the 168 yuan of the white tea in GOODS by hand; nothing links the two, so a
  // price change there has to be copied here. The same goes for the 699 and 79.9 further down.
  addArticle.run(
    2,
    '春茶上新 · 明前龙井与福鼎白茶限量到货',
    20,
    'assets/article/2.jpg',
    '<p>今年春茶品质上乘，限量发售，先到先得。</p><p><img src="{{base}}assets/article/2.jpg"></p>',
    328,
    yuan(168),
    860,
    2,
    now - 3 * DAY_SEC,
  )
  addArticle.run(
    2,
    '酱香白酒品鉴指南：一看二闻三品',
    20,
    'assets/article/3.jpg',
    '<p>好酒需细品：观其色、闻其香、品其味。</p><p><img src="{{base}}assets/article/3.jpg"></p>',
    126,
    yuan(699),
    540,
    3,
    now - 5 * DAY_SEC,
  )
  // Picture 6 is the air fryer only because that is the sixth entry of GOODS.
  addArticle.run(
    3,
    '空气炸锅的十种家常做法',
    10,
    'assets/goods/6.jpg',
    '<p>鸡翅、薯条、烤红薯……一台空气炸锅搞定全家餐桌。</p>',
    0,
    0,
    2310,
    4,
    now - 6 * DAY_SEC,
  )
  addArticle.run(
    3,
    '保温杯选购：316与304不锈钢有何区别',
    10,
    'assets/goods/29.jpg',
    '<p>316不锈钢含钼，更耐腐蚀，适合盛装茶水与果汁。</p>',
    0,
    0,
    980,
    5,
    now - 8 * DAY_SEC,
  )
  // Carries markup that a page must never run: the client's rich-text view has to strip it
  addArticle.run(
    1,
    '系统维护通知（含富文本示例）',
    10,
    'assets/app/logo.png',
    '<p>商城将于本周日凌晨2:00-4:00进行系统维护，期间暂停下单。</p>' +
      '<script>window.__xss = 1; alert("xss")</script>' +
      '<img src="x" onerror="window.__xss = 2; alert(\'xss\')">' +
      '<p><a href="javascript:alert(1)">点击查看详情</a></p><p>感谢您的理解与支持！</p>',
    0,
    0,
    300,
    6,
    now - 10 * DAY_SEC,
  )
  addArticle.run(
    1,
    '五一假期发货安排',
    10,
    'assets/banner/1.jpg',
    '<p>5月1日至5日正常发货，物流时效可能略有延迟。</p>',
    0,
    0,
    420,
    7,
    now - 20 * DAY_SEC,
  )
  addArticle.run(
    2,
    '年货节囤货清单：米面粮油一站购齐',
    20,
    'assets/goods/20.jpg',
    '<p>整箱量贩更划算。</p>',
    1024,
    yuan(79.9),
    650,
    8,
    now - 25 * DAY_SEC,
  )

  // The kind splits the five categories: 1 to 3 are content and 4 and 5 are case.
  const addContentCategory = db.prepare(
    'INSERT INTO content_category (category_id, name, kind, sort) VALUES (?, ?, ?, ?)',
  )
  addContentCategory.run(1, '关于我们', 'content', 1)
  addContentCategory.run(2, '产品中心', 'content', 2)
  addContentCategory.run(3, '企业动态', 'content', 3)
  addContentCategory.run(4, '门店案例', 'case', 4)
  addContentCategory.run(5, '合作伙伴', 'case', 5)

  // Ids are fixed by hand: single digits for pages, 101 to 118 for news and 201 upwards for cases.
  // Only about, fwxy and yszc have a content_key; the other rows store null.
  const addContent = db.prepare(
    'INSERT INTO content (id, content_key, category_id, title, article_title, content, image, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  addContent.run(
    1,
    'about',
    1,
    '公司简介',
    '关于Velanto',
    '<p>Velanto商城成立于2018年，总部位于福州，专注品质生活好物，服务会员超过百万。</p><p><img src="{{base}}assets/banner/1.jpg"></p>',
    'assets/banner/1.jpg',
    1,
    now,
  )
  // Category 0 matches none of the categories above, so this page and the privacy policy belong to
  // no category list and are identified by their key.
  addContent.run(2, 'fwxy', 0, '服务协议', 'Velanto商城用户服务协议', AGREEMENT, '', 2, now)
  addContent.run(
    3,
    'yszc',
    0,
    '隐私政策',
    'Velanto商城隐私政策',
    '<p>我们重视您的隐私。我们仅收集提供服务所必需的信息，并采取加密等措施保护您的数据安全。</p>',
    '',
    3,
    now,
  )
  addContent.run(
    4,
    null,
    2,
    '智能家电',
    '',
    '<p>空气炸锅、扫地机器人、榨汁杯等智能家电，让生活更轻松。</p><p><img src="{{base}}assets/goods/7.jpg"></p>',
    'assets/goods/7.jpg',
    1,
    now,
  )
  addContent.run(
    5,
    null,
    2,
    '茗茶佳酿',
    '',
    '<p>普洱、白茶、酱香白酒与进口葡萄酒，精选产区直供。</p><p><img src="{{base}}assets/goods/17.jpg"></p>',
    'assets/goods/17.jpg',
    2,
    now,
  )
  addContent.run(
    6,
    null,
    2,
    '美妆个护',
    '',
    '<p>精华、面膜、口红，大牌品质，亲民价格。</p>',
    'assets/goods/10.jpg',
    3,
    now,
  )
  // Makes enough news for a list of more than a few rows, one per day going back. Odd issues are
  // store openings and even ones charity events. Issue 1 uses picture 2 and issue 18 uses picture
  // 19. More than 100 issues would run into the ids from 201 on.
  for (let i = 1; i <= 18; i += 1) {
    addContent.run(
      100 + i,
      null,
      3,
      `企业动态第${i}期：Velanto${i % 2 ? '新店开业' : '公益行动'}`,
      '',
      `<p>第${i}期企业动态。</p>`,
      `assets/goods/${(i % 40) + 1}.jpg`,
      i,
      now - i * DAY_SEC,
    )
  }
  addContent.run(
    201,
    null,
    4,
    '福州五四路旗舰店',
    '',
    '<p>旗舰店面积1200平方米。</p>',
    'assets/app/default-shop.png',
    1,
    now,
  )
  addContent.run(
    202,
    null,
    4,
    '厦门软件园体验店',
    '',
    '<p>体验店提供新品试用。</p>',
    'assets/banner/2.jpg',
    2,
    now,
  )
  // Has an empty image, unlike its neighbours, so the list includes an entry without a picture.
  addContent.run(203, null, 4, '泉州社区便利店', '', '<p>社区店，步行五分钟可达。</p>', '', 3, now)
  addContent.run(204, null, 5, '物流合作：顺丰速运', '', '<p>全国次日达。</p>', 'assets/banner/3.jpg', 1, now)

  db.prepare('INSERT INTO company_about (id, title, content) VALUES (?, ?, ?)').run(
    1,
    '联系我们',
    '<p>客服热线：400-800-1234（9:00-21:00）</p><p>商务合作：bd@velanto.example</p><p>公司地址：福建省福州市鼓楼区五四路88号 Velanto大厦</p>',
  )
}

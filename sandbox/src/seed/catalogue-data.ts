// The demo shop's goods. Pictures are made from this list by scripts/make-pictures.ts.

export interface CategorySeed {
  /**
   * Goods ids rely on a numbering rule: a second-level id is its parent's id times ten plus one
   * digit, such as 1 and 11. The catalogue seed divides a goods' category_id by 10 and rounds down
   * to find the parent's picture, so a child id outside that pattern would point at the wrong
   * file.
   */
  category_id: number
  name: string
  /**
   * A hex string with a 0x prefix, not a number. The catalogue seed does not store it; the picture
   * path it writes depends on the id alone.
   */
  color: string // picture background
  /**
   * Array order matters, because each child's position plus one becomes its sort value under the
   * parent. Children have no color of their own.
   */
  children: { category_id: number; name: string }[]
}

/**
 * Only name, category_id, pic and price are required. The catalogue seed fills in the rest: 200
 * for stock, an empty selling point, and 0 for the other numbers.
 */
export interface GoodsSeed {
  /**
   * Goes into the HTML description as it stands, without escaping, so a < or & here would become
   * markup.
   */
  name: string
  /**
   * Has to be an id listed among the children in CATEGORIES. The goods' second gallery picture
   * comes from its parent, for example 21 gives assets/category/2.jpg.
   */
  category_id: number // a second-level category
  /**
   * Also becomes the alt text inside a double-quoted HTML attribute, so it must not contain a
   * double quote.
   */
  pic: string // short label drawn on the picture
  /**
   * Fractions such as 79.9 are allowed, since the seed converts to cents. For goods with specs
   * this is the price of the combination made of the first item in each group, and it is also
   * stored as the goods' minimum price. That holds only while step is not negative.
   */
  price: number // yuan
  /**
   * Stored as the line price beside the real one. It rises by the same extra as the price for
   * later spec items, but an omitted value stays 0 for every combination instead of growing with
   * step.
   */
  line?: number
  /**
   * The same amount applies to every combination of the goods; step does not raise it.
   */
  points?: number // whole yuan payable in points
  /**
   * Counted per combination, not per goods. The phone has 3 colours times 2 capacities, so the
   * default of 200 gives it 6 rows and 1200 units in total.
   */
  stock?: number
  sales?: number
  /**
   * Each entry is a group name with its values, and the order of the values sets their price.
   * Leave the field out for goods without choices: an empty array still counts as having specs and
   * would produce one row with an empty spec id instead of '0'.
   */
  specs?: [string, string[]][] // two groups at most; each later item adds `step` yuan
  /**
   * Multiplied by the sum of the chosen positions, counted from 0 in every group. The lipstick has
   * step 30, so its third shade (2) in the gift box (1) costs 139 + 30 × 3 = 229 yuan. With 0 or
   * no step, all combinations cost the same.
   */
  step?: number
  /**
   * With 1, grade_id is also copied into the goods' vip_grade_id. With 2 or nothing, vip_grade_id
   * stays 0, so the two gift packs at the end carry a grade without it.
   */
  block_id?: number
  grade_id?: number
  /**
   * Used twice: as the selling point column, which stays empty when this is missing, and as the
   * second paragraph of the description, which falls back to a standard sentence.
   */
  selling?: string
}

/**
 * Array order becomes the sort order of the top-level categories. Removing or renumbering a child
 * also means moving the goods that name it, and 71 is used by BULK_CATEGORY.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    category_id: 1,
    name: '数码家电',
    color: '0x3d5a80',
    children: [
      { category_id: 11, name: '手机通讯' },
      { category_id: 12, name: '智能穿戴' },
      { category_id: 13, name: '生活电器' },
    ],
  },
  {
    category_id: 2,
    name: '美妆个护',
    color: '0xc9667a',
    children: [
      { category_id: 21, name: '护肤' },
      { category_id: 22, name: '彩妆' },
      { category_id: 23, name: '个人护理' },
    ],
  },
  {
    category_id: 3,
    name: '食品生鲜',
    color: '0xd98e32',
    children: [
      { category_id: 31, name: '休闲零食' },
      { category_id: 32, name: '茶饮冲调' },
      { category_id: 33, name: '粮油米面' },
    ],
  },
  {
    category_id: 4,
    name: '酒水饮料',
    color: '0x8c2f39',
    children: [
      { category_id: 41, name: '白酒' },
      { category_id: 42, name: '葡萄酒' },
      { category_id: 43, name: '啤酒米酒' },
    ],
  },
  {
    category_id: 5,
    name: '家居日用',
    color: '0x5b8e7d',
    children: [
      { category_id: 51, name: '厨房用品' },
      { category_id: 52, name: '家纺' },
      { category_id: 53, name: '日用百货' },
    ],
  },
  {
    category_id: 6,
    name: '服饰箱包',
    color: '0x6d597a',
    children: [
      { category_id: 61, name: '男装' },
      { category_id: 62, name: '女装' },
      { category_id: 63, name: '箱包' },
    ],
  },
  // Thousands of everyday goods: the long list of the shop (and its scrolling test)
  { category_id: 7, name: '量贩囤货', color: '0x4a7c9b', children: [{ category_id: 71, name: '整箱量贩' }] },
]

/**
 * Position is part of the data. Entry n uses assets/goods/n.jpg, gets sort value n and is dated
 * one hour before the entry above it. Articles and merchants in the other seeds also refer to
 * these pictures by number, for instance 6 for the air fryer and 29 for the vacuum cup, so
 * inserting or reordering entries shifts those pictures too. The phone must stay first, because
 * only index 0 gets a picture per colour. Append new goods at the end.
 */
export const GOODS: GoodsSeed[] = [
  {
    name: 'Velanto X5 5G智能手机 6.7英寸高刷屏',
    category_id: 11,
    pic: 'X5 手机',
    price: 2499,
    line: 2999,
    sales: 1320,
    specs: [
      ['颜色', ['星河银', '曜石黑', '晨雾蓝']],
      ['容量', ['8GB+128GB', '12GB+256GB']],
    ],
    step: 400,
    selling: '骁龙旗舰芯 · 5000mAh长续航',
  },
  {
    name: '无线降噪蓝牙耳机 Pro 主动降噪',
    category_id: 11,
    pic: '降噪耳机',
    price: 399,
    line: 599,
    sales: 4210,
    specs: [['颜色', ['月光白', '深空黑']]],
  },
  { name: '65W氮化镓快充充电器 三口', category_id: 11, pic: '快充', price: 129, line: 169, sales: 2300 },
  {
    name: '智能手环7 NFC版 血氧心率监测',
    category_id: 12,
    pic: '智能手环',
    price: 229,
    line: 269,
    points: 30,
    sales: 3011,
  },
  {
    name: '运动智能手表 GT 蓝宝石镜面',
    category_id: 12,
    pic: '智能手表',
    price: 1288,
    line: 1488,
    sales: 860,
    specs: [
      ['颜色', ['曜石黑', '冰川白']],
      ['表带', ['氟橡胶', '真皮']],
    ],
    step: 100,
  },
  {
    name: '家用空气炸锅 5L大容量 无油低脂',
    category_id: 13,
    pic: '空气炸锅',
    price: 359,
    line: 499,
    sales: 5230,
  },
  {
    name: '智能扫地机器人 激光导航 扫拖一体',
    category_id: 13,
    pic: '扫地机器人',
    price: 1699,
    line: 2199,
    points: 100,
    sales: 640,
  },
  {
    name: '便携式榨汁杯 无线充电',
    category_id: 13,
    pic: '榨汁杯',
    price: 129,
    line: 159,
    sales: 2870,
    specs: [['颜色', ['樱花粉', '薄荷绿', '奶白']]],
  },
  { name: '玻尿酸补水保湿面膜 10片装', category_id: 21, pic: '补水面膜', price: 89, line: 129, sales: 9800 },
  {
    name: '烟酰胺美白精华液 30ml',
    category_id: 21,
    pic: '精华液',
    price: 199,
    line: 259,
    points: 20,
    sales: 3120,
  },
  { name: '氨基酸温和洁面乳 120g', category_id: 21, pic: '洁面乳', price: 59, line: 79, sales: 7600 },
  {
    name: '丝绒哑光口红 持久不脱色',
    category_id: 22,
    pic: '丝绒口红',
    price: 139,
    line: 180,
    sales: 4300,
    specs: [
      ['色号', ['#01 正红', '#02 豆沙', '#03 枫叶']],
      ['规格', ['标准装', '礼盒装']],
    ],
    step: 30,
  },
  {
    name: '清透防晒霜 SPF50+ PA++++ 50ml',
    category_id: 22,
    pic: '防晒霜',
    price: 119,
    line: 149,
    sales: 5100,
  },
  {
    name: '声波电动牙刷 五档模式',
    category_id: 23,
    pic: '电动牙刷',
    price: 269,
    line: 399,
    sales: 2760,
    specs: [
      ['颜色', ['樱粉', '皓白']],
      ['刷头', ['标配2支', '加赠4支']],
    ],
    step: 40,
  },
  {
    name: '每日坚果 混合果仁 30袋礼盒',
    category_id: 31,
    pic: '每日坚果',
    price: 139,
    line: 168,
    points: 10,
    sales: 12040,
  },
  { name: '手工牛轧糖 蔓越莓味 500g', category_id: 31, pic: '牛轧糖', price: 49, line: 59, sales: 6300 },
  {
    name: '云南普洱熟茶 古树茶饼 357g',
    category_id: 32,
    pic: '普洱茶饼',
    price: 268,
    line: 328,
    sales: 1120,
  },
  {
    name: '福鼎白茶 老寿眉',
    category_id: 32,
    pic: '福鼎白茶',
    price: 168,
    line: 198,
    sales: 980,
    specs: [
      ['规格', ['100g', '250g']],
      ['包装', ['简装', '礼盒装']],
    ],
    step: 60,
  },
  { name: '冻干挂耳咖啡 50片装', category_id: 32, pic: '挂耳咖啡', price: 99, line: 139, sales: 4500 },
  { name: '五常稻花香大米 5kg', category_id: 33, pic: '五常大米', price: 79.9, line: 99, sales: 8800 },
  { name: '低温烘焙燕麦片 1kg', category_id: 33, pic: '燕麦片', price: 39.9, line: 49.9, sales: 5600 },
  {
    name: '酱香型白酒 53度 500ml',
    category_id: 41,
    pic: '酱香白酒',
    price: 699,
    line: 899,
    points: 100,
    sales: 2100,
  },
  { name: '浓香型白酒 52度 双支礼盒', category_id: 41, pic: '浓香白酒', price: 398, line: 498, sales: 1600 },
  {
    name: '法国波尔多干红葡萄酒 750ml',
    category_id: 42,
    pic: '波尔多干红',
    price: 228,
    line: 298,
    sales: 1900,
  },
  { name: '智利赤霞珠红葡萄酒 6支整箱', category_id: 42, pic: '赤霞珠', price: 599, line: 768, sales: 730 },
  { name: '精酿白啤 500ml×12罐', category_id: 43, pic: '精酿啤酒', price: 89, line: 119, sales: 3900 },
  {
    name: '桂花酒酿米酒',
    category_id: 43,
    pic: '桂花米酒',
    price: 39,
    line: 49,
    sales: 2800,
    specs: [
      ['容量', ['500ml', '1L']],
      ['甜度', ['微甜', '原味']],
    ],
    step: 20,
  },
  { name: '麦饭石不粘炒锅 32cm', category_id: 51, pic: '不粘炒锅', price: 189, line: 259, sales: 3300 },
  {
    name: '316不锈钢保温杯',
    category_id: 51,
    pic: '保温杯',
    price: 99,
    line: 139,
    sales: 6900,
    specs: [
      ['颜色', ['莫兰迪灰', '奶油白', '雾霾蓝']],
      ['容量', ['350ml', '500ml']],
    ],
    step: 20,
  },
  { name: '釉下彩陶瓷餐具 16件套', category_id: 51, pic: '陶瓷餐具', price: 259, line: 329, sales: 1200 },
  {
    name: '新疆长绒棉四件套',
    category_id: 52,
    pic: '四件套',
    price: 299,
    line: 459,
    sales: 2400,
    specs: [
      ['尺寸', ['1.5m床', '1.8m床']],
      ['花色', ['雅灰格', '浅湖蓝']],
    ],
    step: 50,
  },
  { name: '泰国天然乳胶枕 护颈款', category_id: 52, pic: '乳胶枕', price: 199, line: 299, sales: 3700 },
  { name: '原生木浆抽纸 24包整箱', category_id: 53, pic: '抽纸', price: 49.9, line: 59.9, sales: 15200 },
  {
    name: '男士精梳棉短袖T恤',
    category_id: 61,
    pic: '纯棉T恤',
    price: 79,
    line: 129,
    sales: 8300,
    specs: [
      ['颜色', ['白色', '黑色', '藏青']],
      ['尺码', ['M', 'L', 'XL']],
    ],
    step: 0,
  },
  {
    name: '女士羊毛针织开衫',
    category_id: 62,
    pic: '针织开衫',
    price: 329,
    line: 459,
    sales: 1450,
    specs: [
      ['颜色', ['米白', '燕麦']],
      ['尺码', ['S', 'M', 'L']],
    ],
    step: 0,
  },
  { name: '商务通勤双肩包 防泼水', category_id: 63, pic: '双肩包', price: 259, line: 359, sales: 2650 },
  {
    name: '铝框拉杆箱 万向轮',
    category_id: 63,
    pic: '拉杆箱',
    price: 459,
    line: 659,
    sales: 980,
    specs: [
      ['颜色', ['银色', '玫瑰金']],
      ['尺寸', ['20寸', '24寸']],
    ],
    step: 120,
  },
  // VIP zone: grades 1-3 and the gift packs
  {
    name: 'V1会员专享 · 养生花茶组合',
    category_id: 32,
    pic: 'V1 花茶',
    price: 399,
    line: 499,
    block_id: 1,
    grade_id: 1,
    sales: 320,
  },
  {
    name: 'V1会员专享 · 坚果零食大礼盒',
    category_id: 31,
    pic: 'V1 坚果',
    price: 299,
    line: 368,
    block_id: 1,
    grade_id: 1,
    sales: 410,
  },
  {
    name: 'V2会员专享 · 酱香珍藏双支',
    category_id: 41,
    pic: 'V2 珍藏',
    price: 1999,
    line: 2598,
    block_id: 1,
    grade_id: 2,
    sales: 88,
  },
  {
    name: 'V2会员专享 · 波尔多红酒礼盒',
    category_id: 42,
    pic: 'V2 红酒',
    price: 1299,
    line: 1599,
    block_id: 1,
    grade_id: 2,
    sales: 102,
  },
  {
    name: 'V3会员尊享 · 高端护肤套装',
    category_id: 21,
    pic: 'V3 护肤',
    price: 3999,
    line: 4999,
    block_id: 1,
    grade_id: 3,
    sales: 36,
  },
  {
    name: 'V3会员尊享 · 智能手表典藏版',
    category_id: 12,
    pic: 'V3 手表',
    price: 4999,
    line: 5999,
    block_id: 1,
    grade_id: 3,
    sales: 21,
  },
  {
    name: '新人大礼包 · 居家好物六件套',
    category_id: 53,
    pic: '新人礼包',
    price: 199,
    line: 299,
    block_id: 2,
    grade_id: 1,
    sales: 1500,
  },
  {
    name: '节日大礼包 · 年货团圆组合',
    category_id: 31,
    pic: '年货礼包',
    price: 599,
    line: 799,
    block_id: 2,
    grade_id: 1,
    points: 50,
    sales: 760,
  },
]

/** Names of the bulk goods: a few kinds, numbered. */
export const BULK_KINDS = [
  '矿泉水 550ml×24瓶',
  '洗衣凝珠 52颗',
  '厨房纸巾 6卷',
  '保鲜袋 300只',
  '湿巾 80抽×10包',
  '牙膏 3支装',
  '洗洁精 1.5kg×2',
  '垃圾袋 150只',
]
/**
 * Spread evenly over the eight kinds, 250 goods each. Names pad the number to four digits, so they
 * would stop lining up in text order above 9999.
 */
export const BULK_COUNT = 2000
/**
 * Must match a child id in CATEGORIES; here it is the only child of category 7.
 */
export const BULK_CATEGORY = 71

/**
 * The paths leave out the assets/ prefix that the content seed writes for its banner pictures. The
 * offers in sub are display text only; no price in the goods list is derived from them.
 */
export const BANNERS = [
  { file: 'banner/1.jpg', title: 'Velanto 焕新季', sub: '全场满199减30 · 会员再享95折', color: '0xb23a48' },
  { file: 'banner/2.jpg', title: '数码好物节', sub: '旗舰手机 · 智能穿戴 限时直降', color: '0x2f4858' },
  { file: 'banner/3.jpg', title: '茶酒飘香', sub: '名茶佳酿 · 积分可抵现', color: '0x7a4b2a' },
]

/**
 * Each link_url is a page path inside the app with a leading slash, not a web address, so renaming
 * a page means changing its entry here as well.
 */
export const NAV = [
  { title: '商品分类', link_url: '/pages/category/index', pic: '分类', color: '0xe4572e' },
  { title: 'VIP专区', link_url: '/pages/goods/vip/vip', pic: 'VIP', color: '0xd4a017' },
  { title: '联盟商家', link_url: '/pages/business/business', pic: '商家', color: '0x17bebb' },
  { title: '短视频', link_url: '/pages/video/video', pic: '视频', color: '0x9b5de5' },
  { title: '资讯文章', link_url: '/pages/article/index', pic: '资讯', color: '0x4361ee' },
  { title: '积分签到', link_url: '/pages/signin/index', pic: '签到', color: '0xf15bb5' },
  { title: '附近门店', link_url: '/pages/shop/index', pic: '门店', color: '0x00a676' },
  { title: '关于我们', link_url: '/pages/company/index', pic: '关于', color: '0x6c757d' },
  { title: '产品中心', link_url: '/pages/company/content/product', pic: '产品', color: '0x3a86ff' },
  { title: '我的订单', link_url: '/pages/order/order', pic: '订单', color: '0xff7f11' },
]

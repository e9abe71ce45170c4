// Draws the demo shop's pictures into public/assets/: each is a small HTML page (a colour emoji of the
// product on a soft background, promotions laid out as posters, member grade cards, clip covers) that
// Chromium renders at its full size.
// Run once after changing the catalogue: `npx tsx sandbox/scripts/make-pictures.ts`; the results are committed.
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import QRCode from 'qrcode'
import { findChromium } from '../../scripts/ensure-browser.mjs'
import { PUBLIC_DIR } from '../src/paths.js'
import { BANNERS, BULK_KINDS, CATEGORIES, GOODS, NAV } from '../src/seed/catalogue-data.js'
import { VIDEOS } from '../src/seed/member-centre.js'

const ASSETS = join(PUBLIC_DIR, 'assets')
const FONTS = `'Noto Sans CJK SC', 'Noto Color Emoji', sans-serif`
const EMOJI = `'Noto Color Emoji'`

// The product each goods picture shows, by its label in the catalogue
const PRODUCT: Record<string, string> = {
  'X5 手机': '📱',
  降噪耳机: '🎧',
  快充: '🔌',
  智能手环: '⌚',
  智能手表: '⌚',
  空气炸锅: '🍟',
  扫地机器人: '🤖',
  榨汁杯: '🥤',
  补水面膜: '🧖',
  精华液: '🧴',
  洁面乳: '🧼',
  丝绒口红: '💄',
  防晒霜: '🧴',
  电动牙刷: '🪥',
  每日坚果: '🥜',
  牛轧糖: '🍬',
  普洱茶饼: '🫖',
  福鼎白茶: '🍵',
  挂耳咖啡: '☕',
  五常大米: '🍚',
  燕麦片: '🥣',
  酱香白酒: '🍶',
  浓香白酒: '🍶',
  波尔多干红: '🍷',
  赤霞珠: '🍇',
  精酿啤酒: '🍺',
  桂花米酒: '🍶',
  不粘炒锅: '🍳',
  保温杯: '🥤',
  陶瓷餐具: '🍽️',
  四件套: '🛏️',
  乳胶枕: '🛌',
  抽纸: '🧻',
  纯棉T恤: '👕',
  针织开衫: '🧥',
  双肩包: '🎒',
  拉杆箱: '🧳',
  'V1 花茶': '🌼',
  'V1 坚果': '🌰',
  'V2 珍藏': '🏺',
  'V2 红酒': '🍷',
  'V3 护肤': '✨',
  'V3 手表': '⌚',
  新人礼包: '🎁',
  年货礼包: '🧧',
}
const BULK = ['💧', '🫧', '🧻', '🛍️', '🧽', '🪥', '🧴', '🗑️']
const CATEGORY_MARK: Record<number, string> = {
  1: '📱',
  2: '💄',
  3: '🍎',
  4: '🍷',
  5: '🏠',
  6: '👗',
  7: '📦',
}
const SUB_MARK: Record<number, string> = {
  11: '📱',
  12: '⌚',
  13: '🔌',
  21: '🧴',
  22: '💄',
  23: '🪥',
  31: '🍪',
  32: '🍵',
  33: '🌾',
  41: '🍶',
  42: '🍷',
  43: '🍺',
  51: '🍳',
  52: '🛏️',
  53: '🧺',
  61: '👔',
  62: '👗',
  63: '👜',
  71: '📦',
}
const NAV_MARK = ['🗂️', '👑', '🏪', '🎬', '📰', '📅', '📍', 'ℹ️', '🛍️', '🧾']
// Articles' pictures also serve as the home page's adverts
const ARTICLES: [title: string, sub: string, color: string, mark: string, aside: string][] = [
  ['会员权益全新升级', 'V1 95折 · V2 9折 · V3 85折', '#355070', '👑', '💎'],
  ['春茶上新 · 一口鲜爽', '限量发售 先到先得', '#6a994e', '🍵', '🍃'],
  ['酱香白酒品鉴指南', '观其色 · 闻其香 · 品其味', '#9d0208', '🍶', '🌾'],
]
// Grade cards, V1 to V3: silver, gold, black with violet
const GRADE_CARDS: [from: string, to: string, mark: string][] = [
  ['#66737f', '#c9d3db', '⭐'],
  ['#b8862b', '#f2d48b', '👑'],
  ['#1f2033', '#6d4c8d', '💎'],
]
// The clips' covers, in the feed's order: what each shows and its colour
const CLIP_COVERS: [mark: string, aside: string, color: string][] = [
  ['🍵', '🍃', '#3a7d44'],
  ['🍶', '🔥', '#8b3a3a'],
  ['🏪', '🎉', '#d63a5a'],
  ['📦', '✨', '#2e5e8c'],
  ['👑', '🎁', '#b8862b'],
  ['🫖', '🌸', '#5b4a8a'],
]

const hex = (color: string): string => `#${color.replace(/^0x/, '')}`
const colorOf = (categoryId: number): string =>
  hex(
    CATEGORIES.find((c) => c.category_id === Math.floor(categoryId / 10) || c.category_id === categoryId)
      ?.color ?? '0x555555',
  )

const escape = (s: string): string => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** A product on a soft wash of its category's colour, with a floor shadow under it. */
function product(mark: string, color: string, tint = ''): string {
  const glow = tint || `${color}33`
  return `<div style="width:100%;height:100%;display:grid;place-items:center;
    background:radial-gradient(circle at 50% 42%, #fff 0, #fff 30%, ${glow} 100%)">
    <div style="position:absolute;left:22%;right:22%;bottom:15%;height:7%;border-radius:50%;
      background:radial-gradient(closest-side, rgba(0,0,0,.22), transparent)"></div>
    <span style="font:50vmin/1 ${EMOJI};transform:translateY(-3%)">${mark}</span></div>`
}

/** A promotion: title and offer on the left, the product large on the right. */
function poster(title: string, sub: string, color: string, mark: string, tag = ''): string {
  return `<div style="width:100%;height:100%;position:relative;overflow:hidden;color:#fff;font-family:${FONTS};
    background:linear-gradient(120deg, ${color} 0%, ${color}dd 55%, #f6c28b 140%)">
    <div style="position:absolute;right:-8vh;top:-20vh;width:110vh;height:110vh;border-radius:50%;
      background:rgba(255,255,255,.14)"></div>
    <div style="position:absolute;right:6vw;top:50%;transform:translateY(-50%);font:62vh/1 ${EMOJI};
      filter:drop-shadow(0 3vh 4vh rgba(0,0,0,.3))">${mark}</div>
    <div style="position:absolute;left:6vw;top:50%;transform:translateY(-50%);max-width:58vw">
      ${tag ? `<div style="display:inline-block;padding:1.2vh 3vh;margin-bottom:4vh;border-radius:99px;background:#fff;color:${color};font:700 6vh/1.2 ${FONTS}">${escape(tag)}</div>` : ''}
      <div style="font:900 14vh/1.15 ${FONTS};letter-spacing:.02em;text-shadow:0 .6vh 2vh rgba(0,0,0,.2)">${escape(title)}</div>
      <div style="margin-top:4vh;font:500 7vh/1.3 ${FONTS};opacity:.95">${escape(sub)}</div>
    </div></div>`
}

/**
 * An article's picture, its title and product in the middle: the article list shows it cropped to a
 * squarer thumbnail, and the middle is what stays.
 */
function feature(title: string, sub: string, color: string, mark: string, aside: string): string {
  return `<div style="width:100%;height:100%;position:relative;overflow:hidden;color:#fff;font-family:${FONTS};
    display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;
    background:radial-gradient(circle at 50% 38%, ${color}99 0, ${color} 62%), ${color}">
    <div style="position:absolute;left:-12vh;bottom:-30vh;width:80vh;height:80vh;border-radius:50%;
      background:rgba(255,255,255,.10)"></div>
    <div style="position:absolute;right:-10vh;top:-34vh;width:90vh;height:90vh;border-radius:50%;
      background:rgba(255,255,255,.12)"></div>
    <div style="position:absolute;left:5vw;top:50%;transform:translateY(-50%) rotate(-12deg);
      font:30vh/1 ${EMOJI};opacity:.9">${aside}</div>
    <div style="position:absolute;right:5vw;top:50%;transform:translateY(-50%) rotate(10deg);
      font:30vh/1 ${EMOJI};opacity:.9">${aside}</div>
    <div style="font:40vh/1 ${EMOJI};filter:drop-shadow(0 2.5vh 3vh rgba(0,0,0,.3))">${mark}</div>
    <div style="margin-top:5vh;font:900 12.5vh/1.1 ${FONTS};letter-spacing:.03em;white-space:nowrap;
      text-shadow:0 .6vh 2vh rgba(0,0,0,.25)">${escape(title)}</div>
    <div style="margin-top:3vh;font:500 6vh/1.2 ${FONTS};opacity:.95;white-space:nowrap">${escape(sub)}</div></div>`
}

/**
 * A member grade's card: facets of its metal (or dark) colour with the grade's mark; its name and price
 * sit on it. Flat facets rather than smooth gradients keep the PNG small.
 */
function gradeCard(level: number, from: string, to: string, mark: string): string {
  return `<div style="width:100%;height:100%;position:relative;overflow:hidden;font-family:${FONTS};
    --mid:color-mix(in srgb, ${from}, ${to});
    background:linear-gradient(110deg, ${from} 0 34%, var(--mid) 34% 44%, ${from} 44% 47%, var(--mid) 47% 100%)">
    <div style="position:absolute;inset:0;background:linear-gradient(110deg, transparent 0 72%,
      rgba(255,255,255,.14) 72% 100%)"></div>
    <div style="position:absolute;right:-6%;top:50%;transform:translateY(-50%);width:52%;aspect-ratio:1;
      border-radius:50%;border:3vh solid rgba(255,255,255,.18)"></div>
    <div style="position:absolute;left:46%;top:50%;transform:translateY(-50%);
      font:900 78vh/1 ${FONTS};color:rgba(255,255,255,.2);letter-spacing:-.04em">V${level}</div>
    <div style="position:absolute;left:33%;top:50%;transform:translateY(-50%);font:22vh/1 ${EMOJI};
      filter:drop-shadow(0 1vh 2vh rgba(0,0,0,.3))">${mark}</div></div>`
}

/** A short video's cover: what it shows, its title and a play button, upright. */
function cover(title: string, color: string, mark: string, aside: string): string {
  return `<div style="width:100%;height:100%;position:relative;overflow:hidden;color:#fff;font-family:${FONTS};
    background:linear-gradient(170deg, ${color} 0%, ${color}cc 45%, #111 100%)">
    <div style="position:absolute;left:-20vw;top:8vh;width:90vw;height:90vw;border-radius:50%;
      background:rgba(255,255,255,.10)"></div>
    <div style="position:absolute;right:8vw;top:12vh;font:18vw/1 ${EMOJI};transform:rotate(14deg)">${aside}</div>
    <div style="position:absolute;left:8vw;top:40vh;font:14vw/1 ${EMOJI};transform:rotate(-12deg);opacity:.85">${aside}</div>
    <div style="position:absolute;left:0;right:0;top:20vh;text-align:center;font:56vw/1 ${EMOJI};
      filter:drop-shadow(0 3vw 4vw rgba(0,0,0,.35))">${mark}</div>
    <div style="position:absolute;left:50%;top:62vh;transform:translate(-50%,-50%);width:20vw;height:20vw;
      border-radius:50%;background:rgba(255,255,255,.85);display:grid;place-items:center">
      <div style="margin-left:2vw;border-style:solid;border-width:4.5vw 0 4.5vw 7.5vw;
        border-color:transparent transparent transparent ${color}"></div></div>
    <div style="position:absolute;left:0;right:0;top:72vh;text-align:center">
      <div style="font:900 12vw/1.2 ${FONTS};text-shadow:0 .6vw 2vw rgba(0,0,0,.3)">${escape(title)}</div>
      <div style="margin-top:2vh;font:500 5vw/1.3 ${FONTS};opacity:.85">Velanto商城 · 短视频</div>
    </div></div>`
}

function tile(mark: string, color: string, markSize = '56vmin'): string {
  return `<div style="width:100%;height:100%;display:grid;place-items:center;
    background:linear-gradient(145deg, ${color}, ${color}bb)"><span style="font:${markSize}/1 ${EMOJI};
    filter:drop-shadow(0 2vmin 3vmin rgba(0,0,0,.25))">${mark}</span></div>`
}

interface Job {
  out: string
  width: number
  height: number
  html: string
  quality?: number
}
const jobs: Job[] = []
const add = (out: string, width: number, height: number, html: string, quality?: number): void => {
  jobs.push({ out, width, height, html, quality })
}

GOODS.forEach((g, i) =>
  add(`goods/${i + 1}.jpg`, 800, 800, product(PRODUCT[g.pic] ?? '🛍️', colorOf(g.category_id))),
)
// The phone has a picture per colour
;['#a8b2bd', '#2b2d42', '#7fa7c9'].forEach((c, i) =>
  add(`goods/1-${i + 1}.jpg`, 800, 800, product('📱', c, `${c}88`)),
)
BULK_KINDS.forEach((_name, i) => add(`bulk/${i + 1}.jpg`, 800, 800, product(BULK[i] ?? '📦', '#4a7c9b')))
for (const c of CATEGORIES) {
  add(`category/${c.category_id}.jpg`, 400, 400, tile(CATEGORY_MARK[c.category_id] ?? '🛍️', hex(c.color)))
  for (const child of c.children)
    add(
      `category/${child.category_id}.jpg`,
      320,
      320,
      product(SUB_MARK[child.category_id] ?? '🛍️', hex(c.color)),
    )
}
const BANNER_MARK = ['🛍️', '📱', '🍵']
const BANNER_TAG = ['限时特惠', '新品首发', '积分抵现']
BANNERS.forEach((b, i) =>
  add(b.file, 1500, 640, poster(b.title, b.sub, hex(b.color), BANNER_MARK[i] ?? '🎁', BANNER_TAG[i]), 72),
)
NAV.forEach((n, i) =>
  add(
    `nav/${i + 1}.png`,
    144,
    144,
    `<div style="width:100%;height:100%;display:grid;place-items:center;
    border-radius:30%;background:${hex(n.color)}">
    <span style="font:72px/1 ${EMOJI}">${NAV_MARK[i] ?? '⭐'}</span></div>`,
  ),
)
ARTICLES.forEach(([title, sub, color, mark, aside], i) =>
  add(`article/${i + 1}.jpg`, 1500, 720, feature(title, sub, color, mark, aside), 50),
)
// The upgrade screen's tiles: up to about 650×170 on a tablet
GRADE_CARDS.forEach(([from, to, mark], i) =>
  add(`app/grade/${i + 1}.png`, 1380, 440, gradeCard(i + 1, from, to, mark)),
)
// Shown letterboxed full screen before a clip plays: sharp on a 3× phone
VIDEOS.forEach((title, i) => {
  const [mark, aside, color] = CLIP_COVERS[i] ?? ['🎬', '✨', '#444444']
  add(`video/${i + 1}.jpg`, 1080, 1920, cover(title, color, mark, aside), 70)
})
add(
  'app/logo.png',
  400,
  400,
  `<div style="width:100%;height:100%;display:grid;place-items:center;color:#fff;
  background:linear-gradient(135deg,#d7263d,#f46036);font:900 240px/1 ${FONTS}">V</div>`,
)
add(
  'app/logo_md.png',
  520,
  520,
  `<div style="width:100%;height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;
  color:#fff;background:linear-gradient(135deg,#d7263d,#f46036);font-family:${FONTS}">
  <div style="font:900 260px/1 ${FONTS}">V</div><div style="font:700 60px/1.4 ${FONTS}">Velanto商城</div></div>`,
)
add('app/default-avatar.jpg', 320, 320, tile('🙂', '#c9d6df', '60vmin'))
add('app/default-shop.png', 320, 320, tile('🏪', '#00a676'))

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
let total = 0
for (const job of jobs) {
  const target = join(ASSETS, job.out)
  mkdirSync(dirname(target), { recursive: true })
  await page.setViewportSize({ width: job.width, height: job.height })
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;width:100%;height:100%;overflow:hidden}
    body>div{position:relative}</style>${job.html}`,
  )
  await page.evaluate('document.fonts.ready.then(() => true)') // the emoji font loads on first use
  const jpeg = job.out.endsWith('.jpg')
  await page.screenshot({
    path: target,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? (job.quality ?? 60) : undefined,
  })
  total += statSync(target).size
}
await browser.close()

// The customer service's QR picture: a real code carrying its contact name
await QRCode.toFile(join(ASSETS, 'app/kefu.png'), 'Velanto商城客服 微信号 velanto-kefu', {
  width: 360,
  margin: 2,
})
console.log(`${jobs.length} pictures, ${Math.round(total / 1024)} KB, written to`, ASSETS)

// Draws the demo shop's pictures into public/assets/ with ffmpeg and the Noto CJK font.
// Run once after changing the catalogue: `npx tsx sandbox/scripts/make-pictures.ts`; the results are committed.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import QRCode from 'qrcode'
import { PUBLIC_DIR } from '../src/paths.js'
import { BANNERS, BULK_KINDS, CATEGORIES, GOODS, NAV } from '../src/seed/catalogue-data.js'

const FONT_BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const ASSETS = join(PUBLIC_DIR, 'assets')
const work = mkdtempSync(join(tmpdir(), 'pictures-'))
let textNo = 0

// drawtext reads its text from a file, so no text needs escaping
function text(value: string, font: string, size: number, color: string, x: string, y: string): string {
  const file = join(work, `t${textNo++}.txt`)
  writeFileSync(file, value)
  return `drawtext=fontfile=${font}:textfile=${file}:fontsize=${size}:fontcolor=${color}:x=${x}:y=${y}`
}

function draw(out: string, size: string, c0: string, c1: string, filters: string[], quality = 9): void {
  const target = join(ASSETS, out)
  mkdirSync(dirname(target), { recursive: true })
  const [w, h] = size.split('x')
  const source = `gradients=s=${size}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${w}:y1=${h}:nb_colors=2:speed=0.00001`
  const args = ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', source]
  if (filters.length) args.push('-vf', filters.join(','))
  args.push('-frames:v', '1')
  if (out.endsWith('.jpg')) args.push('-q:v', String(quality))
  args.push(target)
  const run = spawnSync('ffmpeg', args, { stdio: 'inherit' })
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${out}`)
}

const colorOf = (categoryId: number): string =>
  CATEGORIES.find((c) => c.category_id === Math.floor(categoryId / 10) || c.category_id === categoryId)
    ?.color ?? '0x555555'

function goodsPicture(out: string, label: string, color: string, light = '0xf3efe7'): void {
  draw(out, '300x300', color, light, [
    'drawbox=x=35:y=72:w=230:h=130:color=white@0.86:t=fill',
    text(label, FONT_BOLD, 40, color, '(w-tw)/2', '(h-th)/2-12'),
    text('Velanto 精选', FONT, 20, 'white', '(w-tw)/2', '250'),
  ])
}

GOODS.forEach((g, i) => goodsPicture(`goods/${i + 1}.jpg`, g.pic, colorOf(g.category_id)))
// The phone has a picture per colour
;['0xa8b2bd', '0x2b2d42', '0x7fa7c9'].forEach((c, i) => goodsPicture(`goods/1-${i + 1}.jpg`, 'X5 手机', c))
BULK_KINDS.forEach((name, i) =>
  goodsPicture(`bulk/${i + 1}.jpg`, name.split(' ')[0] ?? name, '0x4a7c9b', '0xe8f1f2'),
)

for (const c of CATEGORIES) {
  draw(`category/${c.category_id}.jpg`, '200x200', c.color, '0xfaf7f2', [
    text(c.name, FONT_BOLD, 34, 'white', '(w-tw)/2', '(h-th)/2'),
  ])
  for (const child of c.children) {
    draw(`category/${child.category_id}.jpg`, '160x160', '0xfaf7f2', '0xffffff', [
      `drawbox=x=20:y=20:w=120:h=120:color=${c.color}@0.18:t=fill`,
      text(child.name, FONT_BOLD, 24, c.color, '(w-tw)/2', '(h-th)/2'),
    ])
  }
}

BANNERS.forEach((b) =>
  draw(
    b.file,
    '750x320',
    b.color,
    '0xf6d8ae',
    [text(b.title, FONT_BOLD, 64, 'white', '60', '90'), text(b.sub, FONT, 30, 'white@0.92', '62', '190')],
    8,
  ),
)

NAV.forEach((n, i) =>
  draw(`nav/${i + 1}.png`, '96x96', n.color, n.color, [
    'drawbox=x=0:y=0:w=96:h=96:color=white@0.12:t=8',
    text(n.pic, FONT_BOLD, n.pic.length > 2 ? 26 : 30, 'white', '(w-tw)/2', '(h-th)/2'),
  ]),
)

draw('app/logo.png', '200x200', '0xd7263d', '0xf46036', [
  text('V', FONT_BOLD, 120, 'white', '(w-tw)/2', '(h-th)/2-14'),
])
draw('app/logo_md.png', '260x260', '0xd7263d', '0xf46036', [
  text('V', FONT_BOLD, 130, 'white', '(w-tw)/2', '40'),
  text('Velanto商城', FONT_BOLD, 30, 'white', '(w-tw)/2', '200'),
])
draw('app/default-avatar.jpg', '160x160', '0xc9d6df', '0xe8eef2', [
  'drawbox=x=55:y=30:w=50:h=50:color=white@0.9:t=fill',
  'drawbox=x=30:y=95:w=100:h=50:color=white@0.9:t=fill',
])
draw('app/default-shop.png', '160x160', '0x00a676', '0x6fd6b0', [
  text('门店', FONT_BOLD, 44, 'white', '(w-tw)/2', '(h-th)/2'),
])
draw(
  'article/1.jpg',
  '750x360',
  '0x355070',
  '0xeaac8b',
  [text('会员权益全新升级', FONT_BOLD, 56, 'white', '60', '140')],
  8,
)
draw(
  'article/2.jpg',
  '750x360',
  '0x6a994e',
  '0xf2e8cf',
  [text('春茶上新 · 一口鲜爽', FONT_BOLD, 56, 'white', '60', '140')],
  8,
)
draw(
  'article/3.jpg',
  '750x360',
  '0x9d0208',
  '0xffba08',
  [text('酱香白酒品鉴指南', FONT_BOLD, 56, 'white', '60', '140')],
  8,
)

// The customer service's QR picture: a real code carrying its contact name
await QRCode.toFile(join(ASSETS, 'app/kefu.png'), 'Velanto商城客服 微信号 velanto-kefu', {
  width: 360,
  margin: 2,
})
console.log('pictures written to', ASSETS)

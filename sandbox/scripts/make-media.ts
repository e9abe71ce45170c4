// Draws the sign-in picture and the video feed's clips into public/assets/ with ffmpeg and the Noto
// CJK font: six short H.264 clips (their covers and the grade tiles come from make-pictures.ts).
// Run once after changing them: `npx tsx sandbox/scripts/make-media.ts`; the results are committed.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PUBLIC_DIR } from '../src/paths.js'

const FONT_BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const ASSETS = join(PUBLIC_DIR, 'assets')
const work = mkdtempSync(join(tmpdir(), 'media-'))
let textNo = 0

// drawtext reads its text from a file, so no text needs escaping
function text(value: string, font: string, size: number, color: string, x: string, y: string): string {
  const file = join(work, `t${textNo++}.txt`)
  writeFileSync(file, value)
  return `drawtext=fontfile=${font}:textfile=${file}:fontsize=${size}:fontcolor=${color}:x=${x}:y=${y}`
}

function ffmpeg(args: string[], what: string): void {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${what}`)
}

function picture(out: string, size: string, c0: string, c1: string, filters: string[]): void {
  const target = join(ASSETS, out)
  mkdirSync(join(target, '..'), { recursive: true })
  const [w, h] = size.split('x')
  const source = `gradients=s=${size}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${w}:y1=${h}:nb_colors=2:speed=0.00001`
  ffmpeg(['-f', 'lavfi', '-i', source, '-vf', filters.join(','), '-frames:v', '1', target], out)
}

picture('app/signin.png', '690x260', '0xfa436a', '0xf7b733', [
  text('每日签到 领积分', FONT_BOLD, 56, 'white', '(w-tw)/2', '70'),
  text('连续签到7天 额外奖励50积分', FONT, 30, 'white', '(w-tw)/2', '160'),
])
picture('app/close.png', '64x64', '0x999999', '0x999999', [
  'drawbox=x=0:y=0:w=64:h=64:color=0x999999:t=fill',
  text('×', FONT_BOLD, 48, 'white', '(w-tw)/2', '(h-th)/2-6'),
])

// Six clips of 6 s, 360×640, no sound: small enough to commit, long enough to count as watched.
const CLIPS: [string, string][] = [
  ['春茶采摘', '0x3a7d44'],
  ['酱香工艺', '0x8b3a3a'],
  ['门店开业', '0xfa436a'],
  ['新品开箱', '0x2e5e8c'],
  ['会员日', '0xc79a3b'],
  ['茶艺课堂', '0x5b4a8a'],
]
mkdirSync(join(ASSETS, 'video'), { recursive: true })
CLIPS.forEach(([title, color], i) => {
  const n = i + 1
  const filters = [
    `drawbox=x=0:y=0:w=iw:h=ih:color=${color}@0.55:t=fill`,
    text(title, FONT_BOLD, 52, 'white', '(w-tw)/2', '220'),
    text('Velanto商城', FONT, 28, 'white', '(w-tw)/2', '300'),
    // the countdown is an expression drawtext expands per frame, so it cannot come from a file
    `drawtext=fontfile=${FONT_BOLD}:text='%{eif\\:6-t\\:d}':fontsize=40:fontcolor=white:x=(w-tw)/2:y=420`,
  ]
  const source = `testsrc2=s=360x640:r=24:d=6`
  ffmpeg(
    [
      '-f',
      'lavfi',
      '-i',
      source,
      '-vf',
      filters.join(','),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '34',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'main',
      '-movflags',
      '+faststart',
      '-an',
      join(ASSETS, `video/${n}.mp4`),
    ],
    `video ${n}`,
  )
  console.log(`video/${n}.mp4 ${Math.round(statSync(join(ASSETS, `video/${n}.mp4`)).size / 1024)} KB`)
})
rmSync(work, { recursive: true, force: true })

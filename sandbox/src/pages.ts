// Pages the server renders under its base URL: a change record, the invitation page and the poster.
import QRCode from 'qrcode'
import { ACCOUNT_NAMES, changeRecord, type LogRow } from './accounts.js'
import { reads, type Db } from './db.js'
import { isAccountKind } from './ledger.js'
import { memberByToken } from './members.js'
import { maskToken } from './protocol.js'
import { formatTime } from './time.js'

export interface PageReply {
  status: number
  type: string
  body: string
  headers?: Record<string, string>
}

/** Text for HTML and SVG: every character that could open markup is escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// The record page carries a session token in its address: it must not leak through referrers,
// caches or scripts of its own.
const PRIVATE_HEADERS = {
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
}

const STYLE = `body{margin:0;font:15px/1.6 -apple-system,"Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333}
main{margin:16px;padding:20px;background:#fff;border-radius:8px}h1{font-size:18px;margin:0 0 12px}
dl{display:grid;grid-template-columns:6em 1fr;gap:8px;margin:0}dt{color:#888}dd{margin:0;word-break:break-all}
.amount{font-size:28px;font-weight:bold;margin:8px 0 16px}.plus{color:#e4393c}
a.button{display:block;margin-top:20px;padding:12px;text-align:center;background:#fa436a;color:#fff;border-radius:24px;text-decoration:none}`

function html(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
}

const NOT_FOUND: PageReply = {
  status: 404,
  type: 'text/html; charset=utf-8',
  body: html('记录不存在', '<h1>记录不存在</h1><p>该记录不存在，或登录已失效。</p>'),
  headers: PRIVATE_HEADERS,
}

/** One change record, shown only to its owner; anyone else gets the same answer as for no record. */
export function accountDetailPage(db: Db, idText: string, token: string): PageReply {
  const member = /^[1-9]\d{0,9}$/.test(idText) ? memberByToken(db, token) : null
  const row = member
    ? reads<LogRow>(db, 'SELECT * FROM account_log WHERE id = ? AND user_id = ?').get(
        Number(idText),
        member.user_id,
      )
    : undefined
  if (!row) return NOT_FOUND
  const r = changeRecord(row)
  const account = isAccountKind(row.kind) ? ACCOUNT_NAMES[row.kind] : ''
  const body = `<h1>${escapeHtml(r.change_type_name)}</h1>
<div class="amount${row.amount > 0 ? ' plus' : ''}">${escapeHtml(r.change_money)}</div>
<dl><dt>账户</dt><dd>${escapeHtml(account)}</dd>
<dt>变动后</dt><dd>${escapeHtml(r.after_money)}</dd>
<dt>时间</dt><dd>${escapeHtml(formatTime(row.create_time))}</dd>
<dt>流水号</dt><dd>${row.id}</dd>
${r.remark ? `<dt>备注</dt><dd>${escapeHtml(r.remark)}</dd>` : ''}</dl>`
  return {
    status: 200,
    type: 'text/html; charset=utf-8',
    body: html('账单详情', body),
    headers: PRIVATE_HEADERS,
  }
}

function inviter(db: Db, userNo: string) {
  if (!/^\d{8}$/.test(userNo)) return undefined
  return reads<{ user_id: number; user_no: string; nickName: string }>(
    db,
    'SELECT user_id, user_no, nickName FROM member WHERE user_no = ? AND is_delete = 0',
  ).get(userNo)
}

/** The page an invitation code leads to: who invites, the code, and the way to register. */
export function registerPage(db: Db, userNo: string): PageReply {
  const m = inviter(db, userNo)
  if (!m)
    return {
      status: 404,
      type: 'text/html; charset=utf-8',
      body: html('邀请码无效', '<h1>邀请码无效</h1><p>请向邀请人核对邀请链接。</p>'),
    }
  const body = `<h1>${escapeHtml(m.nickName)} 邀请您加入 Velanto商城</h1>
<p>注册时请填写邀请码：</p><div class="amount">${escapeHtml(m.user_no)}</div>
<a class="button" href="/pages/public/login/register?c=${m.user_id}">立即注册</a>`
  return { status: 200, type: 'text/html; charset=utf-8', body: html('注册新会员', body) }
}

/** The invitation poster as SVG: the registration link as a QR code and the invitation code. */
export async function posterPage(db: Db, userNo: string, baseUrl: string): Promise<PageReply> {
  const m = inviter(db, userNo)
  if (!m) return { status: 404, type: 'text/plain; charset=utf-8', body: '邀请码无效' }
  const qr = await QRCode.toString(`${baseUrl}register/${m.user_no}`, {
    type: 'svg',
    margin: 1,
    width: 360,
    errorCorrectionLevel: 'M',
  })
  const inner = qr
    .replace(/^<\?xml[^>]*>/, '')
    // the library writes its own width and height; a second pair makes the file undecodable
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace('<svg ', '<svg x="195" y="420" width="360" height="360" ')
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fa436a"/><stop offset="1" stop-color="#f7b733"/></linearGradient></defs>
<rect width="750" height="1200" fill="url(#bg)"/>
<text x="375" y="200" text-anchor="middle" font-size="64" font-weight="bold" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">Velanto商城</text>
<text x="375" y="290" text-anchor="middle" font-size="34" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${escapeHtml(m.nickName)} 邀请您一起来逛</text>
<rect x="175" y="400" width="400" height="400" rx="20" fill="#fff"/>
${inner}
<text x="375" y="900" text-anchor="middle" font-size="44" font-weight="bold" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">邀请码：${escapeHtml(m.user_no)}</text>
<text x="375" y="960" text-anchor="middle" font-size="28" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">长按识别二维码注册</text>
</svg>`
  return {
    status: 200,
    type: 'image/svg+xml; charset=utf-8',
    body,
    headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
  }
}

/** The path as the log shows it: a token in a record page's address is masked. */
export function loggedPath(path: string): string {
  const m = /^\/account_detail\/([^/]*)\/([^/?]*)/.exec(path)
  return m ? `/account_detail/${m[1]?.slice(0, 12) ?? ''}/${maskToken(m[2] ?? '')}` : path
}

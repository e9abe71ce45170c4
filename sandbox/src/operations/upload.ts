/*
 * Accepts one picture from a multipart request, recognises its format from the leading bytes,
 * writes it to disk and records it in upload_file for the member. The checks on request shape,
 * field name, size, emptiness and format all pass before anything is written. The client's own
 * file name and declared type are not used: extension and mime come from the RASTER entry that
 * matched.
 */
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db.js'
import { fail, ok, type MemberRow, type Reply } from '../protocol.js'
import { nowSec } from '../time.js'

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes. handleUpload does not compare against it; the size refusals
 * there come from the multipart parser's limit, so both must agree for the 5MB message to be true.
 */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

const RASTER: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', mime: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture kind read from its first bytes; SVG and everything else are refused. */
export function sniffRaster(bytes: Buffer): { ext: string; mime: string } | null {
  // The WEBP test reads up to byte 12, so shorter input is refused outright, even when it begins
  // like a JPEG.
  const kind = RASTER.find((k) => bytes.length >= 12 && k.test(bytes))
  return kind ? { ext: kind.ext, mime: kind.mime } : null
}

/** Stores one picture of the field "iFile" under a name the server makes. */
export async function handleUpload(
  req: FastifyRequest,
  db: Db,
  member: MemberRow,
  dir: string,
  baseUrl: string,
): Promise<Reply> {
  if (!req.isMultipart()) return fail('请选择要上传的图片')
  let bytes: Buffer
  try {
    const file = await req.file()
    if (!file || file.fieldname !== 'iFile') return fail('请选择要上传的图片')
    bytes = await file.toBuffer()
    // toBuffer throws on the limit only when a chunk arrives after it: a cut ending can slip by
    if (file.file.truncated) return fail('图片不能超过5MB')
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB')
    return fail('上传失败，请重试')
  }
  if (bytes.length === 0) return fail('图片内容为空')
  const kind = sniffRaster(bytes)
  if (!kind) return fail('只能上传 JPG、PNG、GIF 或 WEBP 图片')
  const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`
  // The wx flag makes the write throw if the name already exists, so a stored picture is not
  // overwritten.
  writeFileSync(join(dir, fileName), bytes, { flag: 'wx' })
  const info = db
    .prepare(
      'INSERT INTO upload_file (user_id, file_name, file_size, mime, create_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(member.user_id, fileName, bytes.length, kind.mime, nowSec())
  return ok(
    {
      file_id: Number(info.lastInsertRowid),
      file_name: fileName,
      file_path: `${baseUrl}uploads/${fileName}`,
    },
    '上传成功',
  )
}

/** A stored picture path ("assets/goods/3.jpg") as an absolute URL under the base URL. */
export function fileUrl(baseUrl: string, path: string): string {
  if (!path) return ''
  return /^https?:\/\//.test(path) ? path : baseUrl + path
}

/** The picture record the screens read (`file_path`). */
export function picture(baseUrl: string, path: string, id = 0) {
  return { file_id: id, file_path: fileUrl(baseUrl, path) }
}

/** Stored HTML names its pictures as "{{base}}assets/…": the base URL is the caller's. */
export function withBase(html: string, baseUrl: string): string {
  return html.replaceAll('{{base}}', baseUrl)
}

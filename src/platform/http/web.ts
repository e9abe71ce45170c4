/*
 * Carries the app's HTTP calls in a browser and reports transport failures as a `TransportError`
 * with an empty message. A request first tries to take over the start script's early call and goes
 * to the network when there is none. An HTTP error status is not a failure here: it resolves with
 * its `statusCode`.
 */
import { takeEarlyReply } from './early'
import { TransportError, type HttpResponse, type HttpTransport } from './types'

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

/** fetch for calls, XMLHttpRequest for uploads (fetch reports no upload progress). */
export const webTransport: HttpTransport = {
  async request(req) {
    const early = takeEarlyReply(req)
    if (early) return early.catch(() => Promise.reject(new TransportError()))
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), req.timeout)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.header,
        body: req.method === 'POST' ? (req.body ?? '') : undefined,
        signal: abort.signal,
        credentials: 'omit',
      })
      // The body is awaited inside the `try`, so the time-out still covers a download that stalls
      // after the headers.
      return { statusCode: res.status, data: await res.text(), header: headersOf(res.headers) }
    } catch {
      throw new TransportError() // the browser's wording is English and says nothing useful
    } finally {
      clearTimeout(timer)
    }
  },

  async upload(req, onProgress) {
    let file: Blob
    try {
      // The picked file's address is read back through fetch, as the form needs the bytes.
      file = await (await fetch(req.filePath)).blob()
    } catch {
      throw new TransportError()
    }
    const form = new FormData()
    form.append(req.name, file, fileName(file))
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', req.url)
      xhr.timeout = req.timeout
      for (const [k, v] of Object.entries(req.header)) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        // Without a known length `total` is 0 and the percentage would be meaningless, so such
        // events are skipped.
        if (e.lengthComputable) onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: {} })
      xhr.onerror = () => reject(new TransportError())
      xhr.ontimeout = () => reject(new TransportError())
      xhr.send(form)
    })
  },
}

function fileName(file: Blob): string {
  // The extension comes from the MIME type: "image/png" gives "image.png", "image/svg+xml" gives
  // "image.svgxml", and an empty type falls back to "image.jpg".
  const ext = file.type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'jpg'
  return `image.${ext}`
}

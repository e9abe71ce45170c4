export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** Form-encoded body of a POST. */
  body?: string
  timeout: number
}

export interface HttpUpload {
  url: string
  /** Address of the picked file (a blob: or file URL the webview can read). */
  filePath: string
  name: string
  header: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The body as text; the request client parses it. */
  data: string
  header: Record<string, string>
}

/** Failure of the transport itself: no connection, time-out. `message` is empty when unknown. */
export class TransportError extends Error {
  constructor(message = '') {
    super(message)
    this.name = 'TransportError'
  }
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload, onProgress?: (percent: number) => void): Promise<HttpResponse>
}

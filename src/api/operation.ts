import { client } from './client'
import type { Envelope, Params, UploadedFile } from './types'

export type Method = 'GET' | 'POST'

export interface Operation<P extends Params, R> {
  (params?: P): Promise<Envelope<R>>
  readonly method: Method
  readonly path: string
  readonly token: boolean
}

/** One server operation: its method, its path letter for letter and whether it needs a session. */
export function op<P extends Params = Params, R = unknown>(
  method: Method,
  path: string,
  { token }: { token: boolean },
): Operation<P, R> {
  const call = (params?: P) => client.request<R>({ url: path, method, data: params ?? {}, token })
  return Object.assign(call, { method, path, token }) // lets one test check every table
}

export interface UploadOperation {
  (filePath: string, onProgress?: (percent: number) => void): Promise<UploadedFile | false>
  readonly method: 'upload'
  readonly path: string
  readonly token: true
}

/** The picture upload: always needs a session. */
export function uploadOp(path: string): UploadOperation {
  const call = (filePath: string, onProgress?: (percent: number) => void) =>
    client.upload({ filePath }, onProgress)
  return Object.assign(call, { method: 'upload' as const, path, token: true as const })
}

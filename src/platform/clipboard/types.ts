export interface ClipboardService {
  /** Puts `text` on the system clipboard; answers whether the platform took it. */
  setText(text: string): Promise<boolean>
}

/** What a scan ends with: the code's text, the member closing the scanner, or no scanner at all. */
export type ScanOutcome = { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'failed' }

export interface ScannerService {
  /** Shows the scanner until a code is read or the member closes it. */
  scan(): Promise<ScanOutcome>
}

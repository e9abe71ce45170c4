import type { CaseRecord } from '@/api/types/content'

/** The pictures to preview from a tapped case: every loaded case that has one, from the tapped one. */
export function casePreview(
  cases: readonly CaseRecord[],
  tapped: CaseRecord,
): { urls: string[]; start: number } {
  const withPicture = cases.filter((c) => Boolean(c.image?.file_path))
  return {
    urls: withPicture.map((c) => c.image?.file_path ?? ''),
    start: Math.max(withPicture.indexOf(tapped), 0),
  }
}

/*
 * Checks that the preview's start position is counted among the cases that have a picture, not
 * among all cases.
 */
import { describe, expect, it } from 'vitest'
import type { CaseRecord } from '@/api/types/content'
import { casePreview } from './preview'

describe('the case picture preview', () => {
  const a: CaseRecord = { title: 'A', image: { file_path: 'a.jpg' } }
  const none: CaseRecord = { title: 'B', image: null }
  const empty: CaseRecord = { title: 'C', image: { file_path: '' } }
  const d: CaseRecord = { title: 'D', image: { file_path: 'd.jpg' } }

  it('skips the cases without a picture and starts at the tapped one', () => {
    // `d` is third in the list but second among the pictures, hence 1. The tapped case is found by
    // identity, so it must be the same object.
    expect(casePreview([a, none, d], d)).toEqual({ urls: ['a.jpg', 'd.jpg'], start: 1 })
    expect(casePreview([none, empty, a, d], a)).toEqual({ urls: ['a.jpg', 'd.jpg'], start: 0 })
  })
})

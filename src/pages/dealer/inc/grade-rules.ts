/** What a grade tile offers a member of level `memberLevel`: lower grades cannot be bought. */
export function gradeOffer(memberLevel: number, gradeLevel: number): 'current' | 'upgrade' | 'none' {
  if (memberLevel === gradeLevel) return 'current'
  return memberLevel < gradeLevel ? 'upgrade' : 'none'
}

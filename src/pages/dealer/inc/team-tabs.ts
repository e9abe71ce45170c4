import type { GradeCount } from '@/api/types/dealer'

export interface GradeTab {
  title: string
  value: number
}

/** "全部(15)" first (value 0), then one tab per grade: "V1 (12)". */
export function gradeTabs(total: number, grades: readonly GradeCount[]): GradeTab[] {
  return [
    { title: `全部(${total})`, value: 0 },
    ...grades.map((g) => ({ title: `${g.name} (${g.fans})`, value: g.grade_id })),
  ]
}

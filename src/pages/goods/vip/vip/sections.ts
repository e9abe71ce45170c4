/** The four fixed sections of the VIP zone, in tab order. */
export const VIP_SECTIONS = [
  { text: 'V1', block_id: 1, grade_id: 1 },
  { text: 'V2', block_id: 1, grade_id: 2 },
  { text: 'V3', block_id: 1, grade_id: 3 },
  { text: '大礼包', block_id: 2, grade_id: 1 },
] as const

export type VipSection = (typeof VIP_SECTIONS)[number]

/** The goods-list parameters of a section, in the order the shop expects. */
export function vipQuery(page: number, section: { block_id: number; grade_id: number }) {
  return { page, block_id: section.block_id, grade_id: section.grade_id }
}

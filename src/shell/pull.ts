/** The head's height: a pull this far and released asks for a refresh. */
export const PULL_HEAD_PX = 50

/** How far the screen moves for a finger's pull of `px`: in full up to the head, then half, past twice a quarter. */
export function pullDistance(px: number, head = PULL_HEAD_PX): number {
  let d = px
  if (d > head) d = d < head * 2 ? head + (d - head) / 2 : head * 1.5 + (d - head * 2) / 4
  return Math.round(d)
}

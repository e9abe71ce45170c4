import { expect, it } from 'vitest'
import { gradeOffer } from './grade-rules'

it.each([
  [2, [1, 2, 3], ['none', 'current', 'upgrade']],
  [0, [1, 2, 3], ['upgrade', 'upgrade', 'upgrade']], // no grade yet: every grade can be bought
])('a member of level %i sees %j as %j', (member, levels, offers) => {
  expect(levels.map((level) => gradeOffer(member, level))).toEqual(offers)
})

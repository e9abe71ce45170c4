/*
 * Plays taps and typed counts on wpChangeNumber and compares the field's final value and the
 * changeNum reports with the expected ones. setup mounts the widget with a count and a stock, run
 * performs a list of steps, and reports collects the events. The tables then cover the limits 1
 * and the stock, refused input and the greyed buttons.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '../test-kit'
import wpChangeNumber from './index.vue'

type Step = '+' | '-' | { type: string }

function setup(goods_num: number, stock_num: number) {
  const wrapper = mountWidget(wpChangeNumber, { props: { goods_num, stock_num } })
  const input = wrapper.get('input')
  const run = async (steps: Step[]) => {
    // Steps are awaited one at a time, since each must start from the count the previous one left.
    for (const step of steps) {
      if (step === '+') await wrapper.get('[aria-label="增加"]').trigger('click')
      else if (step === '-') await wrapper.get('[aria-label="减少"]').trigger('click')
      else {
        await input.setValue(step.type) // setValue also fires input; change commits
        await input.trigger('change')
      }
    }
  }
  // Each emitted event is stored as its argument list, of which only the first argument matters.
  const reports = () => (wrapper.emitted('changeNum') ?? []).map(([c]) => c)
  return { wrapper, input, run, reports }
}

describe('wpChangeNumber', () => {
  // From 1 with a stock of 5, five taps on "+" give four reports, 2 to 5, and the fifth tap is
  // silent. A typed 8 above that stock puts the field back to 2 and still reports 2, whereas 0, an
  // empty field, a negative or a fraction goes back without a report.
  it.each<[string, number, number, Step[], number, { num: number; type: string }[]]>([
    ['"-" at 1 does nothing', 1, 5, ['-'], 1, []],
    [
      '"+" stops at the stock',
      1,
      5,
      ['+', '+', '+', '+', '+'],
      5,
      [2, 3, 4, 5].map((num) => ({ num, type: 'add' })),
    ],
    [
      '"-" lowers',
      3,
      5,
      ['-', '-', '-'],
      1,
      [
        { num: 2, type: 'dec' },
        { num: 1, type: 'dec' },
      ],
    ],
    ['no stock: "+" does nothing', 1, 0, ['+'], 1, []],
    ['a typed count within the stock', 1, 5, [{ type: '4' }], 4, [{ num: 4, type: 'add' }]],
    ['a typed count above the stock keeps the count', 2, 5, [{ type: '8' }], 2, [{ num: 2, type: 'add' }]],
    ['the same count typed again', 2, 5, [{ type: '2' }], 2, []],
    ['a typed 0 returns to the count', 3, 5, [{ type: '0' }], 3, []],
    ['an empty field returns to the count', 3, 5, [{ type: '' }], 3, []],
    ['a negative count returns', 3, 5, [{ type: '-2' }], 3, []],
    ['a fraction returns', 3, 5, [{ type: '2.5' }], 3, []],
    [
      'typing then stepping',
      1,
      5,
      [{ type: '4' }, '+', '+'],
      5,
      [
        { num: 4, type: 'add' },
        { num: 5, type: 'add' },
      ],
    ],
  ])('%s', async (_name, start, stock, steps, shown, reported) => {
    const { input, run, reports } = setup(start, stock)
    await run(steps)
    expect(input.element.value).toBe(String(shown))
    expect(reports()).toEqual(reported)
  })

  // With a stock of 0 the count still shows 1, and both buttons are greyed.
  it.each([
    [1, 5, true, false],
    [3, 5, false, false],
    [5, 5, false, true],
    [1, 0, true, true],
  ])('count %i of stock %i: "-" greyed %s, "+" greyed %s', (start, stock, decOff, addOff) => {
    const { wrapper } = setup(start, stock)
    expect(wrapper.get('[aria-label="减少"]').attributes('disabled') !== undefined).toBe(decOff)
    expect(wrapper.get('[aria-label="增加"]').attributes('disabled') !== undefined).toBe(addOff)
  })

  // The step after setProps must count from the new 4, not from the 1 it was mounted with.
  it('follows a count set later by the screen', async () => {
    const { wrapper, input, run, reports } = setup(1, 5)
    await wrapper.setProps({ goods_num: 4 })
    expect(input.element.value).toBe('4')
    await run(['+'])
    expect(reports()).toEqual([{ num: 5, type: 'add' }])
  })
})

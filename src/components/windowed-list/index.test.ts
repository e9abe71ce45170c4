import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mountScreen } from '@/shell/testing'
import WindowedList from './index.vue'

// rows of 50 px in an area 500 px tall, laid out as a browser would
const ROW = 50
const VIEW = 500
let top = 0
beforeEach(() => {
  top = 0
  const isArea = (el: Element) => el.classList.contains('wp-page__body')
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return isArea(this) ? top : 0
  })
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, v: number) {
    if (isArea(this)) top = v
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isArea(this) ? VIEW : 0
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.row ? ROW : 0
  })
  // the list starts at the top of the area; a row at its place in the list, as the window draws it
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const row = (this as HTMLElement).dataset.row
    const y = this.classList.contains('windowed-list') ? -top : row ? Number(row) * ROW - top : 0
    const height = row ? ROW : 0
    return { top: y, y, left: 0, x: 0, right: 0, bottom: y + height, width: 0, height } as DOMRect
  })
})
afterEach(() => vi.restoreAllMocks())

const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, text: `记录${from + i}` }))

async function mountList(list: { id: number; text: string }[]) {
  const items = shallowRef(list)
  const Screen = defineComponent(
    () => () =>
      h('div', { class: 'wp-page__body' }, [
        h(
          WindowedList<{ id: number; text: string }>,
          { items: items.value, rowKey: (row: { id: number }) => row.id, estimate: 100 }, // 50 px at no width
          { default: ({ row }: { row: { text: string } }) => h('span', row.text) },
        ),
      ]),
  )
  const { wrapper } = await mountScreen(Screen)
  const area = wrapper.get('.wp-page__body').element
  const rows = () =>
    wrapper
      .findAll('li')
      .map((li) => [li.attributes('aria-posinset'), li.attributes('aria-setsize'), li.text()])
  const scrollTo = async (y: number) => {
    top = y
    area.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  return { items, rows, scrollTo }
}

// a few screens, give or take the rows that come and go together
const MOST = (VIEW * 3) / ROW + 16

it('draws a few screens of rows wherever it is scrolled, each telling its place in the whole list', async () => {
  const { items, rows, scrollTo } = await mountList(records(300))
  expect(rows()[0]).toEqual(['1', '300', '记录1'])
  expect(rows().length).toBeLessThanOrEqual(MOST)

  await scrollTo(200 * ROW)
  const deep = rows()
  expect(deep.length).toBeLessThanOrEqual(MOST)
  // each row is the record of its place, however far down
  expect(deep.every(([at, , text]) => text === `记录${at}`)).toBe(true)
  expect(deep.map(([at]) => Number(at))).toContain(201)

  // a page arrives: the rows drawn say the list is longer now
  items.value = records(315)
  await flushPromises()
  expect(new Set(rows().map(([, size]) => size))).toEqual(new Set(['315']))
})

it('keeps the row at the top of the screen in its place when the list comes back with a record above it', async () => {
  const { items, rows, scrollTo } = await mountList(records(300, 2))
  await scrollTo(100 * ROW)
  const shown = rows().find(([at]) => at === '101')
  expect(shown?.[2]).toBe('记录102')

  items.value = records(301, 1) // the quiet reload: the newest record first
  await flushPromises()
  expect(top).toBe(101 * ROW)
  expect(rows().find(([at]) => at === '102')?.[2]).toBe('记录102')
})

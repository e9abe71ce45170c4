/*
 * Exercises the pay-password step with the dialog, navigation and toasts replaced by recording
 * mocks, so each outcome is read from their calls and from `show`. `ask` decides between pop-up
 * and dialog, and `confirm` then passes the typed password to the callback `ask` stored. The last
 * group adds a `recheck` whose answer replaces what the screen knew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { modal } from '@/platform'
import { util } from '@/utils/util'
import {
  EMPTY_PAY_PASSWORD_TEXT,
  NO_PAY_PASSWORD_TEXT,
  SET_PAY_PASSWORD_URL,
  usePayPassword,
} from './use-pay-password'

vi.mock('@/platform', () => ({ modal: vi.fn() }))
vi.mock('@/utils/util', () => ({ util: { navTo: vi.fn(), showToast: vi.fn() } }))

describe('usePayPassword', () => {
  // The mocks are shared by the whole module, so calls left from one case would break the exact
  // call lists and the `not.toHaveBeenCalled` checks of the next.
  beforeEach(() => vi.clearAllMocks())

  it.each<[string, 'confirm' | 'cancel', number]>([
    ['confirming opens the pay-password screen', 'confirm', 1],
    ['cancelling only closes the dialog', 'cancel', 0],
  ])('a member without a pay password gets the dialog, not the pop-up: %s', async (_name, answer, opened) => {
    vi.mocked(modal).mockResolvedValue(answer)
    const submit = vi.fn()
    const p = usePayPassword()
    p.ask(false, submit)
    // `ask` was not awaited. Without `recheck` it reaches `modal` synchronously, and this one
    // microtask lets the handler of the dialog's answer run before `navTo` is examined.
    await Promise.resolve()
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ content: NO_PAY_PASSWORD_TEXT, showCancel: true }),
    )
    expect(p.show.value).toBe(false)
    expect(vi.mocked(util).navTo.mock.calls).toEqual(opened ? [[SET_PAY_PASSWORD_URL]] : [])
    p.confirm()
    expect(submit).not.toHaveBeenCalled()
  })

  it('opens with an empty field each time, submits what was typed and refuses nothing typed', () => {
    const submit = vi.fn()
    const p = usePayPassword()
    p.ask(true, submit)
    p.password.value = '111111'
    p.confirm()
    // `confirm` leaves the pop-up open, so it is this second `ask` that empties '111111'. The next
    // `confirm` then meets an empty field and ends in the toast, which is why `submit` has one
    // call.
    p.ask(true, submit)
    expect(p.show.value).toBe(true)
    expect(p.password.value).toBe('')
    p.confirm()
    expect(submit.mock.calls).toEqual([['111111']])
    expect(vi.mocked(util).showToast.mock.calls).toEqual([[EMPTY_PAY_PASSWORD_TEXT]])
    expect(modal).not.toHaveBeenCalled()
  })

  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['a password set meanwhile on the screen the dialog leads to', false, true, true],
    ['a member record that had not come', undefined, true, true],
    ['still none', false, false, false],
  ])('asks the shop again first: %s', async (_name, known, now, popup) => {
    vi.mocked(modal).mockResolvedValue('cancel')
    const recheck = vi.fn(() => Promise.resolve(now))
    const p = usePayPassword({ recheck })
    await p.ask(known, vi.fn())
    expect(recheck).toHaveBeenCalledTimes(1)
    expect(p.show.value).toBe(popup)
    expect(vi.mocked(modal).mock.calls.length).toBe(popup ? 0 : 1)
  })
})

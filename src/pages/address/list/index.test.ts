/*
 * Mounts the address list as the checkout opens it, with the two API calls and the back navigation
 * mocked. The answer to the default-address request is held back, so the second tap falls while
 * the first request is still pending. Once it is released, a single way back is expected.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import AddressList from './index.vue'

const address = (address_id: number) => ({
  address_id,
  name: '林小檬',
  phone: '13800000001',
  detail: `五四路${address_id}号`,
  region: { province: '福建省', city: '福州市', region: '鼓楼区' },
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the address list opened from the checkout', () => {
  it('takes one choice at a time and goes back once, to the checkout', async () => {
    vi.spyOn(api, 'getAddress').mockResolvedValue({
      code: 1,
      msg: '',
      data: { list: [address(1), address(2)], default_id: 1 },
    })
    // Each mocked request parks its resolver here instead of answering. All of them are released
    // later, so a wrongly sent second request would finish too.
    const answers: (() => void)[] = []
    const setDefault = vi
      .spyOn(api, 'setAddressDefault')
      .mockImplementation(
        () => new Promise((resolve) => answers.push(() => resolve({ code: 1, msg: '', data: [] }))),
      )
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => undefined)
    const { wrapper } = await mountScreen(AddressList, {
      route: 'pages/address/list',
      query: { from: 'checkout' },
    })
    // The buttons are looked up anew for each tap, because the first tap may have changed what is
    // rendered.
    const pick = () => wrapper.findAll('button').filter((b) => b.text().includes('选择'))
    await pick()[0]!.trigger('click')
    await pick()[0]!.trigger('click') // a second tap, or another row, while the first is on its way
    expect(setDefault).toHaveBeenCalledTimes(1)
    answers.forEach((answer) => answer())
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })
})

/*
 * Runs startApp and inviterOf against the real stores and storage, with the settings request and
 * the update check replaced. The tests share the app's own Pinia, so its state is put back before
 * each one. Replies are controlled through a hoisted object that the replaced API reads when it is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { storage } from '@/platform'
import { pinia, useCommonStore, useUserStore } from '@/store'
import { inviterOf, startApp } from './startup'

type Reply = { code: number; msg: string; data: unknown }
/**
 * vi.mock factories are moved above the imports, so what they use has to be created by vi.hoisted,
 * which is moved up too.
 */
const settings = vi.hoisted(() => ({ reply: Promise.resolve<Reply>({ code: 1, msg: '', data: {} }) }))
// Reads settings.reply at call time, which lets a test put its own promise there before calling
// startApp.
vi.mock('@/api/first', () => ({ firstApi: { getSystemSettingData: () => settings.reply } }))
const update = vi.hoisted(() => ({ platformSeen: [] as string[] }))
vi.mock('@/utils/update', async () => {
  const { pinia, useCommonStore } = await import('@/store')
  return {
    startUpdateCheck: () => {
      // Records the platform at the moment of the call, to prove that startApp set it before the
      // check started.
      update.platformSeen.push(useCommonStore(pinia).platform)
      return Promise.resolve()
    },
  }
})

beforeEach(() => {
  localStorage.clear()
  // startApp names this Pinia explicitly; making it active lets the bare useUserStore() calls in
  // the tests reach the same stores.
  setActivePinia(pinia)
  useUserStore().logout()
  // An empty reply resets both the settings and the tab bar record.
  useCommonStore().setSiteSetting({})
  useCommonStore().set_platform('')
})

describe('the inviting member of a launch', () => {
  // Follows the order in inviterOf: "15" is a number above 0 and is taken at once; "0" is a number
  // but not above 0, so the scene is read and gives "12".
  it.each([
    ['c above 0 wins over the scene', { c: '15', scene: encodeURIComponent('uid:9') }, '15'],
    ['c "0" gives way to the scene', { c: '0', scene: encodeURIComponent('uid:12,x:3') }, '12'],
    ['a scene uid with nothing after its colon', { scene: 'uid:' }, ''],
    ['c that is not a number', { c: 'abc' }, ''],
    ['nothing', {}, ''],
  ])('%s', (_name, query, inviter) => {
    expect(inviterOf(query)).toBe(inviter)
  })

  it('stores the inviter, and a launch without one keeps the earlier value', () => {
    startApp({ c: '15' })
    expect(storage.getStorage('agent_uid')).toBe('15')
    // This launch yields '', which storeInviter does not write, so "15" stays.
    startApp({ scene: 'uid:' })
    expect(storage.getStorage('agent_uid')).toBe('15')
  })
})

describe('restoring the session', () => {
  it('restores a stored user', () => {
    storage.setStorage('token', 'tok')
    storage.setStorage('user', JSON.stringify({ token: 'tok', user_id: 5, mobile: '13800000001' }))
    startApp({})
    expect(useUserStore().user).toMatchObject({ user_id: 5 })
  })

  // Whichever check turns the saved text away, initLogin ends in logout(), which also removes the
  // separate token entry.
  it.each([
    ['not JSON', '{"token":'],
    ['JSON but no record', '[1]'],
    ['a record without token', '{"user_id":5}'],
  ])('starts signed out when the stored user is %s, so no stale token is sent', (_name, saved) => {
    storage.setStorage('token', 'stale')
    storage.setStorage('user', saved)
    storage.setStorage('user_id', '5')
    storage.setStorage('agent_uid', '3')
    expect(() => startApp({})).not.toThrow()
    expect(useUserStore().user).toBe(false)
    expect(['token', 'user', 'user_id'].map((k) => storage.getStorage(k))).toEqual(['', '', ''])
    // The inviter is not a sign-in key, so logout() leaves it in place.
    expect(storage.getStorage('agent_uid')).toBe('3')
  })
})

describe('site settings', () => {
  it('sets the platform at once and the settings when they arrive', async () => {
    // The promise executor runs synchronously, so arrive is assigned before it is called below.
    let arrive!: (r: Reply) => void
    settings.reply = new Promise((r) => (arrive = r))
    startApp({})
    const common = useCommonStore()
    expect(common.platform).toBe('H5')
    // the update check's request is addressed with the platform already set
    await vi.waitFor(() => expect(update.platformSeen.at(-1)).toBe('H5'))
    expect(common.siteSetting).toEqual({})
    arrive({
      code: 1,
      msg: '',
      data: { settingData: { recharge_remark: '充值说明' }, tabbar: { bgColor: '#fff' } },
    })
    // Reactions to one promise run in the order they were attached: once startApp has asked for
    // the settings, its handler fills the store before the test resumes here.
    await settings.reply
    expect(common.siteSetting).toEqual({ recharge_remark: '充值说明' })
    expect(common.tabbar).toEqual({ bgColor: '#fff' })
  })
})

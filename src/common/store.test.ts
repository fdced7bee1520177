/*
 * Exercises the stored values through the store object on a fake backend that is installed anew
 * for each test, so nothing carries over between them. Together the tests fix what a getter
 * answers when its key is empty, broken or was refused, and that stored records are independent
 * copies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { store } from './store'
import { installFakeBackend, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => (fake = installFakeBackend()))
afterEach(() => fake.restore())

describe('stored state', () => {
  it('reads the empty text for every key on a fresh install', () => {
    expect([store.user.getToken(), store.user.getTBOrderNo(), store.user.getShoppingCategory(), store.task.getInfo()]).toEqual(['', '', '', ''])
  })

  it('clearToken removes the token alone', () => {
    store.user.setToken('abc')
    store.user.setTBOrderNo('5678')
    store.user.setShoppinCategory([3, 1])
    store.task.setInfo({ buyer_task_sn: 'S1', status: 1 })
    expect(store.user.getToken()).toBe('abc')
    store.user.clearToken()
    expect(store.user.getToken()).toBe('')
    expect(store.user.getTBOrderNo()).toBe('5678')
    expect(store.user.getShoppingCategory()).toEqual([3, 1])
    expect(store.task.getInfo()).toEqual({ buyer_task_sn: 'S1', status: 1 })
  })

  // The getter tells the two apart by Array.isArray: a stored [] means nothing is chosen, while
  // the empty text means there is no stored list.
  it('keeps an empty category list as a list, not as the empty text', () => {
    store.user.setShoppinCategory([])
    expect(store.user.getShoppingCategory()).toEqual([])
  })

  it('keeps a copy: changing the record before or after changes nothing stored', () => {
    const info = { buyer_task_sn: 'S1', surplus_time: 10, list: [1] }
    store.task.setInfo(info)
    info.surplus_time = 9
    // The nested list is changed as well, because a shallow copy would pass the check on
    // surplus_time and still share this array.
    info.list.push(2)
    const read = store.task.getInfo() as Record<string, unknown>
    ;(read as { surplus_time: number }).surplus_time = 0
    expect(store.task.getInfo()).toEqual({ buyer_task_sn: 'S1', surplus_time: 10, list: [1] })
  })

  it('each setter says whether its value was kept; a refused write leaves nothing older behind', () => {
    const writes = () => [
      store.user.setToken('t'),
      store.user.setTBOrderNo('1234'),
      store.user.setShoppinCategory([1]),
      store.task.setInfo({ buyer_task_sn: 'S1' }),
    ]
    expect(writes()).toEqual([true, true, true, true])
    // The first round has filled all four keys, so the empty reads below prove that a refused
    // write also removes the older value.
    fake.storeFull = true
    expect(writes()).toEqual([false, false, false, false])
    expect([store.user.getToken(), store.user.getTBOrderNo(), store.user.getShoppingCategory(), store.task.getInfo()]).toEqual(['', '', '', ''])
  })

  it('survives a broken stored value as the empty text', () => {
    // Written straight into the fake's store, past the setter, because setInfo would not leave
    // text that cannot be parsed.
    fake.store.set('STORE_TASK_INFO_KEY', '{not json')
    expect(store.task.getInfo()).toBe('')
  })
})

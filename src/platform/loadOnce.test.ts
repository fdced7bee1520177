/*
 * Checks that loadOnce shares one promise among callers, keeps a fulfilled one and drops a
 * rejected one.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('fetches once while a fetch is on its way and keeps what arrived', async () => {
    const load = vi.fn(() => Promise.resolve('code'))
    const get = loadOnce(load)
    const [a, b] = [get(), get()]
    expect(a).toBe(b)
    expect(await a).toBe('code')
    expect(await get()).toBe('code')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed fetch: the next call fetches anew, and its result is kept', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('data')
    const get = loadOnce(load)
    const [a, b] = [get(), get()]
    await expect(a).rejects.toThrow('offline')
    // Both callers hold the same rejected promise; loadOnce attached its own catch first, so the
    // kept promise is already cleared here.
    await expect(b).rejects.toThrow('offline')
    expect(await get()).toBe('data')
    expect(await get()).toBe('data')
    // Four gets, two loads: one failure shared by a and b, one success serving the rest.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

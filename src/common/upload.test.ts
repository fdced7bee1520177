/*
 * Drives an image upload from the pick through the token request to the storage reply, and checks
 * what the caller and the user get at each way out. The fake backend stands for the picker, the
 * API and the storage, and is rebuilt before each test with a token already granted. Later cases
 * cover a reply that comes too late and the component that starts an upload on a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { upLoadImgQiNiu } from './upload'
import UpImage from '@/components/upImage.vue'
import { currentToast, flush, installFakeBackend, mountScreen, type FakeBackend } from '@/platform/testing'
import { mount } from '@vue/test-utils'
import { store } from './store'
import { loading } from './util'
import { navigateBack, navigateTo, reLaunch } from '@/platform'
import { stubPages } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  store.user.setToken('T')
  fake.answer('qiniu/token', { code: 200, data: { token: 'up-1' } })
})
afterEach(() => {
  fake.restore()
  // Harmless for tests on the real clock, but needed after the timeout case, whose fake timers
  // would otherwise leak into the next test.
  vi.useRealTimers()
})

async function upload() {
  const done = vi.fn()
  upLoadImgQiNiu(done)
  // upLoadImgQiNiu returns before the file is picked, so pending work has to settle before a test
  // looks at the outcome.
  await flush()
  return done
}

describe('image upload', () => {
  it('uploads the picked file with the token alone and hands back the address', async () => {
    fake.uploadReply = '{"key":"img/a b.png","hash":"h"}'
    const done = await upload()
    expect(fake.uploads).toHaveLength(1)
    expect(fake.uploads[0].url).toBe('/upload')
    expect(fake.uploads[0].fields).toEqual({ token: 'up-1' })
    expect(fake.uploads[0].file).toBeInstanceOf(Blob)
    // The key is encoded segment by segment: the space becomes %20 while the slash stays a
    // separator. Encoding the whole key would turn it into %2F.
    expect(done).toHaveBeenCalledWith('/files/img/a%20b.png')
    expect(currentToast()).toBeNull()
  })

  it('a cancelled pick shows no mask and asks for nothing', async () => {
    // With no file, send is not reached, and that is where the mask goes up and the token is
    // requested.
    fake.pickedFile = null
    const done = await upload()
    expect(fake.requests).toHaveLength(0)
    expect(currentToast()).toBeNull()
    expect(done).not.toHaveBeenCalled()
  })

  it('a refused token shows its msg, which outlives the removed mask', async () => {
    fake.answer('qiniu/token', { code: 500, msg: '上传凭证失败' })
    const done = await upload()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '上传凭证失败' })
    expect(fake.uploads).toHaveLength(0)
    expect(done).not.toHaveBeenCalled()
  })

  // Three routes lead to one message: the first ends in the fail callback, while the other two
  // arrive as a success whose key comes out as ''.
  it.each([
    ['no reply', 'fail'],
    ['a reply that is not JSON', '<html>bad gateway</html>'],
    ['a reply without a key', '{"error":"expired token"}'],
  ])('%s is a failed upload', async (_name, reply) => {
    fake.uploadReply = reply
    const done = await upload()
    expect(done).not.toHaveBeenCalled()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '上传失败' })
  })
})

describe('an upload answered late', () => {
  it('with no answer at all ends after 100000 ms with "上传失败" and no mask', async () => {
    // The fake clock has to be in place before the upload starts, so that its timeout is set on
    // that clock.
    vi.useFakeTimers()
    fake.holdUpload()
    const done = await upload()
    await vi.advanceTimersByTimeAsync(99_999)
    expect(currentToast()).toMatchObject({ kind: 'loading' })
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '上传失败' })
    expect(done).not.toHaveBeenCalled()
  })

  it('after its screen has closed, neither calls back nor lifts the mask of the screen now in front', async () => {
    stubPages(['pages/receiveTask/receiveTask', 'pages/doTask/doTask'])
    await reLaunch('/pages/receiveTask/receiveTask')
    await navigateTo('/pages/doTask/doTask')
    const release = fake.holdUpload()
    const done = await upload()
    expect(currentToast()).toMatchObject({ kind: 'loading' })
    await navigateBack()
    // leaving took the screen's mask along
    expect(currentToast()).toBeNull()
    // This mask belongs to the screen now in front. Its own text lets the last check tell it from
    // the default mask of the upload.
    loading('正在加载模块...')
    release()
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(currentToast()).toMatchObject({ kind: 'loading', text: '正在加载模块...' })
  })
})

describe('upImage', () => {
  it('shows the prompt when empty, the image when set, and reports a new address on a tap', async () => {
    const { wrapper: screen } = await mountScreen(UpImage, {})
    expect(screen.find('.i-iconfont').text()).toBe('\ue616')
    expect(screen.find('.img-mark').text()).toBe('点击上传图片')
    screen.unmount()

    const tile = mount(UpImage, { props: { value: '/files/old.png' } })
    expect(tile.find('img').attributes('src')).toBe('/files/old.png')
    await tile.trigger('click')
    await flush()
    expect(tile.emitted('input')).toEqual([['/files/k1']])
  })
})

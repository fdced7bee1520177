/*
 * Runs the page stack through a mounted app root with small made-up screens and checks what
 * opening, covering and closing them does. The screens write their hooks and timer ticks into one
 * shared log, so the order of entries shows the order of the life cycle, while navState shows
 * which screens and tabs remain. Before each test the backend is faked, navigation is reset and
 * the pages are registered, and then the root is mounted; the tests navigate only after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AppRoot from './AppRoot.vue'
import { configurePages, navState, navigateBack, navigateTo, openAddress, reLaunch, redirectTo, resetNavigation, switchTab } from './navigation'
import { onHide, onLoad, onShow, onUnload, useScreen } from './screen'
import { hideLoading, showLoading, showToast } from './index'
import { flush, installFakeBackend, resetUi, currentToast, type FakeBackend } from './testing'

const log: string[] = []

// a screen that writes its hooks into the log and keeps a counter of its own
function screen(name: string) {
  return defineComponent({
    setup() {
      const taps = ref(0)
      const s = useScreen()
      // The query is added only when it has keys, so a plain open logs "a:load" and one with sn=1
      // logs a:load{"sn":"1"}.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Set through the screen rather than the global function, which ties the timer to the
      // screen's life: closing the screen ends it, covering it does not.
      s.setInterval(() => log.push(`${name}:tick`), 1000)
      return () => h('button', { class: `s-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

const names = ['index', 'task', 'login', 'a', 'b']
const events: string[] = []
// a screen with a title-bar button and pull-down refresh
const ledger = defineComponent({
  setup() {
    const s = useScreen()
    s.on('navigationBarButtonTap', (b) => events.push(`tap:${b.text}`))
    s.on('pullDownRefresh', () => events.push('refresh'))
    return () => h('div', 'ledger')
  },
})
let fake: FakeBackend
let wrapper: ReturnType<typeof mount>

beforeEach(() => {
  fake = installFakeBackend()
  resetNavigation()
  // Emptied in place, because the screens' hooks hold on to this same array.
  log.length = 0
  // The tab bar names pages/missing/missing, which is not among the registered pages; the tab bar
  // test counts on that gap.
  configurePages(
    [
      ...names.map((n) => ({ path: `pages/${n}/${n}`, load: async () => ({ default: screen(n) }) })),
      { path: 'pages/ledger/ledger', title: '账户', titleButtons: [{ text: '提现' }], enablePullDownRefresh: true, load: async () => ({ default: ledger }) },
    ],
    {
      color: '',
      selectedColor: '',
      borderColor: '',
      backgroundColor: '',
      list: [
        { pagePath: 'pages/index/index', text: 'i', iconPath: '', selectedIconPath: '' },
        { pagePath: 'pages/task/task', text: 't', iconPath: '', selectedIconPath: '' },
        { pagePath: 'pages/missing/missing', text: 'm', iconPath: '', selectedIconPath: '' },
      ],
    },
  )
  wrapper = mount(AppRoot, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
  // Some tests switch to fake timers; restoring them here keeps a failed test from freezing the
  // clock of the next.
  vi.useRealTimers()
})

/**
 * Takes the middle part of each path, so pages/a/a becomes a, from the bottom of the stack to the
 * top.
 */
const routes = () => navState.stack.map((p) => p.def.path.split('/')[1])

describe('the page stack', () => {
  it('gives load, show, hide and unload in a phone order, with the decoded query', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/a/a?sn=x%26y&e=')
    await navigateTo('/pages/b/b')
    await navigateBack()
    await navigateBack()
    // A covered screen is hidden before the new one loads. A closed one gets unload with no hide
    // before it, and only then does the screen below show again.
    expect(log).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'a:load{"sn":"x&y","e":""}',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
      'b:unload',
      'a:show',
      'a:unload',
      'index:show',
    ])
    expect(routes()).toEqual(['index'])
  })

  it('keeps a covered screen mounted with its state and its timers', async () => {
    // Must come before the first screen opens, or its interval would run on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers()
    await reLaunch('/pages/a/a')
    await wrapper.find('.s-a').trigger('click')
    await navigateTo('/pages/b/b')
    // Drops the entries from opening the screens, so that only ticks of the next second are
    // compared.
    log.length = 0
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual(expect.arrayContaining(['a:tick', 'b:tick']))
    await navigateBack()
    // The tap came before the screen was covered; a screen mounted anew would read "a 0".
    expect(wrapper.find('.s-a').text()).toBe('a 1')
    log.length = 0
    await vi.advanceTimersByTimeAsync(1000)
    // the popped screen's timer died with it
    expect(log).toEqual(['a:tick'])
  })

  it('back on a screen that the app put alone stays, with no back arrow', async () => {
    await reLaunch('/pages/a/a')
    await flush()
    expect(wrapper.find('.pf-titlebar__back').exists()).toBe(false)
    await navigateBack()
    expect(routes()).toEqual(['a'])
    expect(log).not.toContain('a:unload')
  })

  it('a screen opened alone from the address shows its back arrow, and back opens the first screen', async () => {
    await openAddress('/pages/b/b?sn=1')
    await flush()
    expect(routes()).toEqual(['b'])
    await wrapper.find('.pf-titlebar__back').trigger('click')
    await flush()
    expect(routes()).toEqual(['index'])
    // The first screen is loaded only when back is pressed; until then b stands alone on the
    // stack.
    expect(log).toEqual(['b:load{"sn":"1"}', 'b:show', 'b:unload', 'index:load', 'index:show'])
    // a tab opened from the address has no arrow; an unknown address opens the first screen
    await openAddress('/pages/task/task')
    await flush()
    expect(wrapper.find('.pf-titlebar__back').exists()).toBe(false)
    await openAddress('/pages/nowhere/nowhere')
    expect(routes()).toEqual(['index'])
  })

  it('switchTab closes the stacked screens and creates a tab once', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/a/a')
    await switchTab('/pages/task/task')
    await switchTab('/pages/index/index')
    await switchTab('/pages/task/task')
    // Two switches to the tab give one load; the second visit only shows it again.
    expect(log.filter((l) => l.startsWith('task:'))).toEqual(['task:load', 'task:show', 'task:hide', 'task:show'])
    expect(log).toContain('a:unload')
    expect(log.filter((l) => l === 'index:load')).toHaveLength(1)
    // a tab is never stacked
    await navigateTo('/pages/index/index')
    // The call leaves the stack as it was, with the task tab on it.
    expect(routes()).toEqual(['task'])
  })

  it('the home gate replace closes the tab for good; the next switch creates it anew', async () => {
    await reLaunch('/pages/index/index')
    await redirectTo('/pages/login/login')
    expect(log).toContain('index:unload')
    // Replacing a tab's screen also takes it out of the kept tabs, so the later switch finds none
    // and loads index a second time.
    expect(navState.tabs).toHaveLength(0)
    await switchTab('/pages/index/index')
    expect(log.filter((l) => l === 'index:load')).toHaveLength(2)
    expect(routes()).toEqual(['index'])
  })

  it('relaunch closes every screen, tabs included, and clears the mask and the toast', async () => {
    await reLaunch('/pages/index/index')
    await switchTab('/pages/task/task')
    await navigateTo('/pages/a/a')
    showLoading({ title: 'x' })
    await reLaunch('/pages/login/login')
    // The task and index tabs are unloaded along with the stacked screen; the order among the
    // three is left open.
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'task:unload', 'index:unload']))
    expect(routes()).toEqual(['login'])
    expect(navState.tabs).toHaveLength(0)
    expect(currentToast()).toBeNull()
  })

  it('leaving a screen that put up the mask takes the mask along, but not a toast', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/a/a')
    showLoading({ title: 'x' })
    await navigateBack()
    expect(currentToast()).toBeNull()
    await navigateTo('/pages/a/a')
    showToast({ title: 'kept', duration: 1500 })
    // Hiding the mask must leave a plain toast alone, and so must the step back after it.
    hideLoading()
    await navigateBack()
    expect(currentToast()?.text).toBe('kept')
    // The toast would stay up for 1500 ms and outlive the test, so it is cleared by hand.
    resetUi()
  })

  it('shows only the top screen and the tab bar only on tab screens', async () => {
    await reLaunch('/pages/index/index')
    await flush()
    expect(wrapper.find('.pf-tabbar').exists()).toBe(true)
    // a tab whose screen is not registered is not shown
    expect(wrapper.findAll('.pf-tabbar__item')).toHaveLength(2)
    await navigateTo('/pages/a/a')
    await flush()
    expect(wrapper.find('.pf-tabbar').exists()).toBe(false)
    // The covered screen is still in the DOM, just not displayed, which is how it keeps its state.
    expect(wrapper.find('.s-index').isVisible()).toBe(false)
    expect(wrapper.find('.pf-titlebar__back').exists()).toBe(true)
  })

  it('runs the title-bar button and the pull-down refresh of the screens that have them', async () => {
    // beforeEach does not empty this list, so the test does it before comparing the whole of it.
    events.length = 0
    await reLaunch('/pages/a/a')
    expect(wrapper.find('.pf-titlebar__button').exists()).toBe(false)
    await navigateTo('/pages/ledger/ledger')
    await flush()
    // The covered page keeps its own title bar in the DOM, so pages are filtered by visibility
    // before titles are read.
    const shown = wrapper.findAll('.pf-page').filter((p) => p.isVisible())
    expect(shown.map((p) => p.find('.pf-titlebar__title').text())).toEqual(['账户'])
    await wrapper.find('.pf-titlebar__button').trigger('click')
    expect(events).toEqual(['tap:提现'])
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    // Sets the flag by hand in place of a pull gesture; index 1 is the ledger, on top of a.
    navState.stack[1].screen.refreshing.value = true
    await flush()
    navState.stack[1].screen.stopPullDownRefresh()
    expect(navState.stack[1].screen.refreshing.value).toBe(false)
  })

  it('a closed screen starts no timers', async () => {
    vi.useFakeTimers()
    await reLaunch('/pages/a/a')
    await navigateTo('/pages/b/b')
    // Taken before going back, since the stack lets go of the screen once it is closed.
    const closed = navState.stack[1].screen
    await navigateBack()
    const fired = vi.fn()
    // A closed screen returns no timer handle, so late code that still holds the screen cannot
    // start work on it.
    expect(closed.setTimeout(fired, 10)).toBeUndefined()
    expect(closed.setInterval(fired, 10)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(fired).not.toHaveBeenCalled()
  })
})

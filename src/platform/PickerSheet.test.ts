/*
 * Checks how a picker sheet handles focus, keys and the page behind it, using real vant pickers in
 * a small host screen. The tests open the bank sheet from its row, send key events to whatever has
 * the focus, and read the result from the document and from the host's state. The host owns that
 * state: a sheet asks to be shown or closed through `update:show`, and the picker reports the
 * turned and the confirmed option separately. The screen object is provided to the host so that a
 * test can cover the screen with its hide event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import PickerSheet from './PickerSheet.vue'
import { SCREEN, Screen } from './screen'
import { flush } from './testing'

/**
 * Value and label are the same text, so an option's text on the page can be compared directly with
 * the host's state.
 */
const BANKS = ['中国工商银行', '中国农业银行', '中国建设银行', '中国银行'].map((text) => ({ text, value: text }))

// a screen with two rows, each opening its own sheet (as the bank card's two pickers), and a
// dialog layer beside them
const Host = defineComponent({
  setup() {
    const open = ref({ bank: false, other: false })
    // Follows the wheel at each turn, whereas `confirmed` is written only by the confirm button.
    // Closing with Escape can therefore leave a changed `chosen` beside an empty `confirmed`. Both
    // sheets share these two.
    const chosen = ref<string[]>([BANKS[0].value])
    const confirmed = ref('')
    const dialog = ref(false)
    // Builds one sheet with its picker. The sheet cannot close itself: it emits `update:show`, and
    // the host has to write the answer into `open` for the change to take effect.
    const sheet = (name: 'bank' | 'other') =>
      h(PickerSheet, { show: open.value[name], label: name, 'onUpdate:show': (show: boolean) => (open.value[name] = show) }, () =>
        h(Picker, {
          columns: BANKS,
          modelValue: chosen.value,
          'onUpdate:modelValue': (v: string[]) => (chosen.value = v),
          onConfirm: ({ selectedValues }: { selectedValues: string[] }) => {
            confirmed.value = selectedValues.join()
            open.value[name] = false
          },
          onCancel: () => (open.value[name] = false),
        }),
      )
    return { open, chosen, confirmed, dialog, sheet }
  },
  render() {
    return h('div', [
      h('button', { class: 'row-bank', onClick: () => (this.open.bank = true) }, 'bank'),
      h('button', { class: 'row-other', onClick: () => (this.open.other = true) }, 'other'),
      h('div', { class: 'pf-layer' }, this.dialog ? [h('button', { class: 'dialog-button' }, 'ok')] : []),
      this.sheet('bank'),
      this.sheet('other'),
    ])
  },
})

/**
 * Kept outside the tests so that the host is removed even when an expectation fails. The tests
 * search the whole document, and a leftover sheet would be found by the next one.
 */
let wrapper: VueWrapper<InstanceType<typeof Host>> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The host is attached to the body because only elements in the document can take the focus. The
 * row is focused by hand first, since a scripted click does not do it, and the sheet needs a place
 * to return the focus to.
 */
async function openBank(screen = new Screen('pages/a/a', {})) {
  wrapper = mount(Host, { attachTo: document.body, global: { provide: { [SCREEN as symbol]: screen } } })
  const row = wrapper.find<HTMLButtonElement>('.row-bank').element
  row.focus()
  row.click()
  await flush()
  return { host: wrapper.vm, row, screen }
}

/**
 * With the focus nowhere this is the body, so the keys sent by `press` then start there.
 */
const active = () => document.activeElement as HTMLElement
/**
 * The event bubbles from the focused element, as a real key does, but a scripted Tab has no
 * browser action behind it: the focus moves only if the sheet moves it.
 */
const press = async (key: string, shiftKey = false) => {
  active().dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
  await flush()
}
const popup = () => document.querySelector<HTMLElement>('.van-popup')!

describe('a picker sheet', () => {
  it('opens with the focus on the chosen option; the keys turn and choose; Escape closes and the focus is back on the row', async () => {
    // Index 0 is chosen at the start. Two steps down give index 2, one up gives 1, End gives 3 and
    // Home goes back to 0, with the choice following each key.
    const { host, row } = await openBank()
    expect(popup().getAttribute('aria-label')).toBe('bank')
    expect(popup().contains(active())).toBe(true)
    expect(active().textContent).toBe('中国工商银行')
    expect(active().getAttribute('aria-current')).toBe('true')

    await press('ArrowDown')
    await press('ArrowDown')
    expect(host.chosen).toEqual(['中国建设银行'])
    expect(active().textContent).toBe('中国建设银行')
    await press('ArrowUp')
    await press('End')
    expect(host.chosen).toEqual(['中国银行'])
    await press('Home')
    expect(host.chosen).toEqual(['中国工商银行'])
    // an option reached by Tab is not chosen until Enter or Space
    popup().querySelectorAll<HTMLElement>('.van-picker-column__item')[1].focus()
    expect(host.chosen).toEqual(['中国工商银行'])
    await press(' ')
    expect(host.chosen).toEqual(['中国农业银行'])
    expect(popup().querySelector('[aria-current]')?.textContent).toBe('中国农业银行')

    // The wheel was turned several times, but without the confirm button nothing reaches
    // `confirmed`.
    await press('Escape')
    expect(host.open.bank).toBe(false)
    expect(active()).toBe(row)
    expect(host.confirmed).toBe('')
  })

  it('keeps Tab inside and everything behind it inert but the dialog layer, until it closes', async () => {
    // Looks at both rows, since the row that opened the sheet has to become unreachable just like
    // its neighbour.
    const { host, row } = await openBank()
    const behind = wrapper!.find('.row-other').element
    expect(row.hasAttribute('inert')).toBe(true)
    expect(behind.hasAttribute('inert')).toBe(true)

    // Tab goes round: from the last option to cancel, and back
    const options = popup().querySelectorAll<HTMLElement>('.van-picker-column__item')
    // The last option is the end of the Tab order inside the sheet, and the cancel button is its
    // start.
    options[options.length - 1].focus()
    await press('Tab')
    expect(active().textContent).toBe('取消')
    await press('Tab', true)
    expect(active()).toBe(options[options.length - 1])
    // a dialog over the sheet is live, its keys are its own, and Tab goes on to it
    host.dialog = true
    await flush()
    expect(document.querySelector('.pf-layer')!.hasAttribute('inert')).toBe(false)
    // The focus stays where it was because the sheet no longer turns Tab round and leaves it to
    // the browser, which does nothing for a scripted key.
    await press('Tab')
    expect(active()).toBe(options[options.length - 1])
    const dialogButton = document.querySelector<HTMLElement>('.dialog-button')!
    dialogButton.focus()
    await press('Escape')
    expect(host.open.bank).toBe(true)
    // nor are they the sheet's while the focus is nowhere under the dialog
    dialogButton.blur()
    await press('ArrowDown')
    await press('Escape')
    expect(host.open.bank).toBe(true)
    expect(host.chosen).toEqual(['中国工商银行'])
    // with the focus nowhere and no dialog, the keys are the sheet's
    host.dialog = false
    await flush()
    // The same key from the same place now moves the choice from the first bank to the second.
    await press('ArrowDown')
    expect(host.chosen).toEqual(['中国农业银行'])
    // on the head row, the arrows turn the first wheel
    popup().querySelector<HTMLElement>('.van-picker__confirm')!.focus()
    await press('ArrowDown')
    expect(host.chosen).toEqual(['中国建设银行'])
    popup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flush()
    expect(host.confirmed).toBe('中国建设银行')
    expect(host.open.bank).toBe(false)
    // Counted over the whole document, since an element left inert would stay dead to the user
    // after the sheet is gone.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
    // The focus had meanwhile been on the dialog's button, nowhere, and on the confirm button; it
    // still goes back to the row that opened the sheet.
    expect(active()).toBe(row)
  })

  it('lets no second sheet open over the first, and closes when its screen is covered', async () => {
    const { host, screen } = await openBank()
    // A closed popup can stay in the document with display none, so the visible ones are picked by
    // their style.
    const shown = () => Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).filter((p) => p.style.display !== 'none')
    // The host asks for the second sheet directly, past the inert row. The refusal comes back as
    // `update:show` with false, which resets the host's flag too.
    host.open.other = true
    await flush()
    expect(host.open).toEqual({ bank: true, other: false })
    expect(shown().map((p) => p.getAttribute('aria-label'))).toEqual(['bank'])

    screen.emit('hide')
    await flush()
    expect(host.open.bank).toBe(false)
    expect(shown()).toHaveLength(0)
    // the place is free again
    host.open.other = true
    await flush()
    expect(shown().map((p) => p.getAttribute('aria-label'))).toEqual(['other'])
  })
})

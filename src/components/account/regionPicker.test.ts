import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import RegionPicker from './regionPicker.vue'
import { loadRegions, optionsAt, regionLabel, type RegionLevels } from '@/common/region'
import { flush } from '@/platform/testing'

/**
 * Looking the province up by name keeps its index out of the table; a name not found gives -1 and
 * fails here with the name in the message.
 */
async function answerAt(levels: RegionLevels, province: string, positions: number[] = []) {
  const tree = await loadRegions(levels)
  const at = tree.findIndex((p) => p.text === province)
  expect(at, province).toBeGreaterThanOrEqual(0)
  return regionLabel(optionsAt(tree, [at, ...positions]), levels)
}

describe('region answers', () => {
  it.each<[RegionLevels, string, number[], string]>([
    [2, '北京市', [], '北京市-市辖区'],
    [3, '北京市', [0, 1], '北京市-市辖区-西城区'],
    [2, '浙江省', [0], '浙江省-杭州市'],
    [3, '重庆市', [1, 0], '重庆市-县-城口县'],
    // two-level regions: the county part is there, and empty
    [3, '香港特别行政区', [0], '香港特别行政区-中西區-'],
    [3, '澳门特别行政区', [0], '澳门特别行政区-花地瑪堂區-'],
    [2, '香港特别行政区', [0], '香港特别行政区-中西區'],
  ])('%i levels, %s %j → %s', async (levels, province, positions, label) => {
    expect(await answerAt(levels, province, positions)).toBe(label)
  })

  it('a position past the end takes the first option; every answer splits back into its levels', async () => {
    expect(regionLabel(optionsAt(await loadRegions(3), [0, 99, 99]), 3)).toBe('北京市-市辖区-东城区')
    for (const levels of [2, 3] as const) {
      const tree = await loadRegions(levels)
      const names = tree.flatMap((p) => [p, ...(p.children ?? []), ...(p.children ?? []).flatMap((c) => c.children ?? [])])
      // A "-" inside a name would make the joined label split into too many parts.
      expect(names.some((o) => o.text.includes('-'))).toBe(false)
      // two levels stop at the cities
      expect(tree.some((p) => p.children?.some((c) => c.children))).toBe(levels === 3)
    }
  })
})

describe('regionPicker', () => {
  it('starts at the given position at each opening and answers the joined labels', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true, label: '城市', levels: 3, start: [0, 0, 1] }, attachTo: document.body })
    await loadRegions(3)
    await flush()
    const confirm = () => document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    expect(document.querySelector('.van-picker__confirm')?.textContent).toBe('确定')
    confirm()
    await flush()
    expect(wrapper.emitted('confirm')).toEqual([['北京市-市辖区-西城区']])
    expect(wrapper.emitted('update:show')).toEqual([[false]])

    // turned to Zhejiang, cancelled, opened again: back at the start
    await wrapper.setProps({ show: false })
    wrapper.findComponent(Picker).vm.$emit('update:modelValue', ['330000', '330100', '330102'])
    await wrapper.setProps({ show: true })
    await flush()
    confirm()
    await flush()
    expect(wrapper.emitted('confirm')?.[1]).toEqual(['北京市-市辖区-西城区'])
    wrapper.unmount()
  })
})

describe('regionPicker: regions without counties', () => {
  it('takes Hong Kong and Macao without a county, and every turned wheel starts the wheels to its right at their first option', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true, label: '城市', levels: 3, start: [0, 0, 1] }, attachTo: document.body })
    await loadRegions(3)
    await flush()
    const column = (i: number) => wrapper.findAll('.van-picker-column')[i]
    const turn = async (i: number, text: string) => {
      await column(i).findAll('.van-picker-column__item').find((o) => o.text() === text)!.trigger('click')
      await flush()
    }
    const chosen = () => wrapper.findAll('.van-picker-column__item--selected').map((o) => o.text())
    const confirm = async () => {
      await wrapper.find('.van-picker__confirm').trigger('click')
      await flush()
      await wrapper.setProps({ show: false })
      await wrapper.setProps({ show: true })
      await flush()
    }
    expect(chosen()).toEqual(['北京市', '市辖区', '西城区'])

    await turn(0, '香港特别行政区')
    expect(chosen()).toEqual(['香港特别行政区', '中西區'])
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(2)
    await turn(0, '北京市')
    expect(chosen()).toEqual(['北京市', '市辖区', '东城区'])
    await turn(0, '澳门特别行政区')
    await confirm()
    await turn(0, '浙江省')
    await turn(1, '宁波市')
    expect(chosen()).toEqual(['浙江省', '宁波市', '市辖区'])
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([['澳门特别行政区-花地瑪堂區-'], ['浙江省-宁波市-市辖区']])
    wrapper.unmount()
  })
})

/*
 * Checks the linked picker's column logic against one small region tree with branches of unequal
 * depth. One table resolves wanted values from scratch, the other replays a change from the values
 * before it to those after. Both expect a full path down to an option without children.
 */
import { describe, expect, it } from 'vitest'
import { afterChange, optionsOf, valuesOf, type LinkedOption } from './linkedColumns'

// two provinces with counties, and one whose cities have none (as Hong Kong's)
const tree: LinkedOption[] = [
  {
    text: '北京市',
    value: 'bj',
    children: [{ text: '市辖区', value: 'bj-1', children: [{ text: '东城区', value: 'dc' }, { text: '西城区', value: 'xc' }] }],
  },
  {
    text: '浙江省',
    value: 'zj',
    children: [
      { text: '杭州市', value: 'hz', children: [{ text: '上城区', value: 'sc' }] },
      { text: '宁波市', value: 'nb', children: [{ text: '海曙区', value: 'hs' }] },
    ],
  },
  { text: '香港特别行政区', value: 'hk', children: [{ text: '中西區', value: 'zx' }, { text: '灣仔區', value: 'wz' }] },
]

describe('linked columns', () => {
  // In the second row "xx" is no city of "zj", so "hz" stands in, and the absent third value gives
  // "sc".
  it.each<[string, (string | undefined)[], string[], number]>([
    ['known values are kept', ['bj', 'bj-1', 'xc'], ['bj', 'bj-1', 'xc'], 3],
    ['an unknown or missing value takes its column\'s first option', ['zj', 'xx'], ['zj', 'hz', 'sc'], 3],
    ['nothing asked starts at the first options', [], ['bj', 'bj-1', 'dc'], 3],
    ['a region without counties has no county column', ['hk', 'wz', 'xc'], ['hk', 'wz'], 2],
  ])('%s', (_, wanted, values, columns) => {
    expect(valuesOf(tree, wanted)).toEqual(values)
    // The column count is checked apart from the values: "hk" must yield two columns even when a
    // third value is asked for.
    expect(optionsOf(tree, wanted).columns).toHaveLength(columns)
  })

  // Stale values right of the change are dropped even where they would still fit: from "hk", "zx"
  // to "bj", "zx" only "bj" is kept, giving "bj", "bj-1", "dc".
  it.each<[string, string[], string[], string[]]>([
    ['Beijing after Hong Kong starts at its first county again', ['hk', 'zx'], ['bj', 'zx'], ['bj', 'bj-1', 'dc']],
    ['a new province starts at its first city and county', ['bj', 'bj-1', 'xc'], ['zj', 'bj-1', 'xc'], ['zj', 'hz', 'sc']],
    ['a new city keeps the province and starts at its first county', ['zj', 'hz', 'sc'], ['zj', 'nb', 'sc'], ['zj', 'nb', 'hs']],
    ['a county changes alone', ['bj', 'bj-1', 'dc'], ['bj', 'bj-1', 'xc'], ['bj', 'bj-1', 'xc']],
    ['Hong Kong leaves no county behind', ['bj', 'bj-1', 'xc'], ['hk', 'bj-1', 'xc'], ['hk', 'zx']],
  ])('%s', (_, before, next, after) => {
    expect(afterChange(tree, before, next)).toEqual(after)
  })
})

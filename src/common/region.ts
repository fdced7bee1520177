// Provinces, cities and counties for the address pickers. The data is large, so it is
// fetched only when a picker first opens.

/** area code → (child code → name); "86" lists the provinces */
type AreaData = Record<string, Record<string, string> | undefined>

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

export type RegionLevels = 2 | 3

let areaData: Promise<AreaData> | undefined
const trees = new Map<RegionLevels, Promise<RegionOption[]>>()

function loadAreaData(): Promise<AreaData> {
  areaData ??= import('china-area-data/data.json').then((m) => m.default as AreaData)
  return areaData
}

/** The regions `levels` deep, in the data's order; a city without counties has no children. */
export function regionTree(area: AreaData, levels: RegionLevels): RegionOption[] {
  const build = (code: string, depth: number): RegionOption[] =>
    Object.entries(area[code] ?? {}).map(([value, text]) => {
      const children = depth < levels ? build(value, depth + 1) : []
      return children.length > 0 ? { text, value, children } : { text, value }
    })
  return build('86', 1)
}

export function loadRegions(levels: RegionLevels): Promise<RegionOption[]> {
  let tree = trees.get(levels)
  if (!tree) {
    tree = loadAreaData().then((area) => regionTree(area, levels))
    trees.set(levels, tree)
  }
  return tree
}

/** The options at the given positions, level by level; a missing or unknown position takes the first. */
export function optionsAt(tree: RegionOption[], positions: readonly number[]): RegionOption[] {
  const chosen: RegionOption[] = []
  let column: RegionOption[] | undefined = tree
  for (let level = 0; column && column.length > 0; level++) {
    const option: RegionOption = column[positions[level] ?? 0] ?? column[0]
    chosen.push(option)
    column = option.children
  }
  return chosen
}

/**
 * The picker's answer: the chosen labels joined by "-", always `levels` parts;
 * a level the region does not have (Hong Kong has no counties) is the empty text.
 */
export function regionLabel(chosen: readonly ({ text?: unknown } | undefined)[], levels: RegionLevels): string {
  return Array.from({ length: levels }, (_, i) => {
    const text = chosen[i]?.text
    return typeof text === 'string' ? text : ''
  }).join('-')
}

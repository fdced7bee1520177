import { loadOnce } from '@/platform'
import { walkColumns } from './linkedColumns'

// Provinces, cities and counties for the address pickers. The data is large, so it is
// fetched only when a picker first opens; a failed fetch is tried again at the next opening.

/** area code → (child code → name); "86" lists the provinces */
type AreaData = Record<string, Record<string, string> | undefined>

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

export type RegionLevels = 2 | 3

const loadAreaData = loadOnce(() => import('china-area-data/data.json').then((m) => m.default as AreaData))

/** The regions `levels` deep, in the data's order; a city without counties has no children. */
export function regionTree(area: AreaData, levels: RegionLevels): RegionOption[] {
  const build = (code: string, depth: number): RegionOption[] =>
    Object.entries(area[code] ?? {}).map(([value, text]) => {
      const children = depth < levels ? build(value, depth + 1) : []
      return children.length > 0 ? { text, value, children } : { text, value }
    })
  return build('86', 1)
}

const trees: Record<RegionLevels, () => Promise<RegionOption[]>> = {
  2: loadOnce(() => loadAreaData().then((area) => regionTree(area, 2))),
  3: loadOnce(() => loadAreaData().then((area) => regionTree(area, 3))),
}

export const loadRegions = (levels: RegionLevels): Promise<RegionOption[]> => trees[levels]()

/** The options at the given positions, level by level; a missing or unknown position takes the first. */
export const optionsAt = (tree: readonly RegionOption[], positions: readonly number[]): RegionOption[] =>
  walkColumns(tree, (column, level) => column[positions[level] ?? 0]).chosen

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

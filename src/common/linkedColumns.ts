// The columns of a linked picker: each option may hold the options of the next column
// (province → cities → counties), and a column is there only while the option chosen to
// its left has children, so a region without counties has no county column.

export type OptionValue = string | number

export interface LinkedOption {
  text?: OptionValue
  value?: OptionValue
  children?: LinkedOption[]
}

/**
 * From the first column on: the option `pick` chooses in each column (its first where `pick`
 * finds none), and the columns shown, as deep as the chosen options have children.
 */
export function walkColumns<T extends LinkedOption>(
  tree: readonly T[],
  pick: (column: readonly T[], level: number) => T | undefined,
): { columns: T[][]; chosen: T[] } {
  const columns: T[][] = []
  const chosen: T[] = []
  let column: readonly T[] | undefined = tree
  while (column && column.length > 0) {
    const option: T = pick(column, columns.length) ?? column[0]
    columns.push(column as T[])
    chosen.push(option)
    column = option.children as T[] | undefined
  }
  return { columns, chosen }
}

/** The chosen options for `values`, column by column; a value a column lacks takes its first option. */
export const optionsOf = <T extends LinkedOption>(tree: readonly T[], values: readonly (OptionValue | undefined)[]) =>
  walkColumns(tree, (column, level) => column.find((o) => o.value === values[level]))

/** The values for `wanted`: each column's own where it has it, else its first option's. */
export const valuesOf = (tree: readonly LinkedOption[], wanted: readonly (OptionValue | undefined)[]): OptionValue[] =>
  optionsOf(tree, wanted).chosen.map((o) => o.value as OptionValue)

/**
 * The values after a change: the columns up to the first one that differs from `before` keep
 * the new values, and every column to its right starts at its first option.
 */
export function afterChange<T extends LinkedOption>(
  tree: readonly T[],
  before: readonly OptionValue[],
  next: readonly (OptionValue | undefined)[],
): OptionValue[] {
  const changed = next.findIndex((value, i) => value !== before[i])
  const kept = changed < 0 ? next : next.slice(0, changed + 1)
  return valuesOf(tree, kept)
}

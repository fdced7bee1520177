/*
 * Checks on small generated chunks that withoutDeps drops the entry's files from the table and
 * keeps the calls' indices in step with it.
 */
import { describe, expect, it } from 'vitest'
import { withoutDeps } from './inlineEntryCss'

const chunk = (table: string[], ...picks: number[][]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(table)})))=>i.map(i=>d[i]);` +
  picks.map((p, k) => `a${k}=()=>p(()=>import("./s${k}.js"),__vite__mapDeps([${p.join(',')}]),import.meta.url);`).join('')

describe("a chunk's table of files fetched before a lazy import", () => {
  const entry = new Set(['./index-E.js', './index-E.css'])

  it('loses the entry and its sheet, and every pick is renumbered', () => {
    // Dropping entries 1 and 2 moves a.css from 3 to 1 and b.js from 4 to 2; the last call, which
    // picked only dropped files, ends up empty.
    const code = chunk(['./a.js', './index-E.js', './index-E.css', './a.css', './b.js'], [0, 1, 2, 3], [4, 1, 2], [1, 2])
    expect(withoutDeps(code, entry)).toBe(chunk(['./a.js', './a.css', './b.js'], [0, 1], [2], []))
  })

  it.each([
    ['no table', 'export const x=1;'],
    ['no entry file in it', chunk(['./a.js', './a.css'], [0, 1])],
  ])('is left as it is with %s', (_, code) => {
    expect(withoutDeps(code, entry)).toBe(code)
  })
})

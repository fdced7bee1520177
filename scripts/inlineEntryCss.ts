import type { Plugin } from 'vite'

/**
 * Writes the entry's style sheet into index.html, so that the first screen waits for
 * one request less. Its addresses are relative to assets/, where the sheet was.
 * Chunks that list the entry's files among the files to fetch before a lazy import no
 * longer do: the entry is there already, and its sheet is no file any more.
 */
export function inlineEntryCss(): Plugin {
  // the entry's files, as the other chunks name them
  const loaded = new Set<string>()
  const named = (file: string) => `./${file.replace(/^assets\//, '')}`
  return {
    name: 'inline-entry-css',
    apply: 'build',
    buildStart() {
      loaded.clear()
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        if (ctx.chunk) loaded.add(named(ctx.chunk.fileName))
        return html.replace(/<link rel="stylesheet"[^>]*? href="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const sheet = bundle[file]
          if (sheet?.type !== 'asset') return tag
          delete bundle[file]
          loaded.add(named(file))
          return `<style>${String(sheet.source).replace(/url\(\.\//g, 'url(./assets/')}</style>`
        })
      },
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.fileName.startsWith('assets/')) chunk.code = withoutDeps(chunk.code, loaded)
        }
      },
    },
  }
}

// the bundler's table of files to fetch before a lazy import, and the calls that pick from it
const DEP_TABLE = /(m\.f\|\|\(m\.f=)(\[[^\]]*\])/
const DEP_PICK = /__vite__mapDeps\(\[([\d,]*)\]\)/g

/** a chunk's code with `files` (addresses relative to the chunk) taken out of its fetch table */
export function withoutDeps(code: string, files: ReadonlySet<string>): string {
  const table = DEP_TABLE.exec(code)
  if (!table) return code
  const deps = JSON.parse(table[2]) as string[]
  const kept: string[] = []
  const moved = deps.map((d) => (files.has(d) ? -1 : kept.push(d) - 1))
  if (kept.length === deps.length) return code
  return code
    .replace(DEP_TABLE, (_, head: string) => head + JSON.stringify(kept))
    .replace(DEP_PICK, (_, picks: string) => {
      const now = picks.split(',').map(Number).map((i) => moved[i]).filter((i) => i >= 0)
      return `__vite__mapDeps([${now.join(',')}])`
    })
}

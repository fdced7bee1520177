import type { Plugin } from 'vite'

/**
 * Writes the entry's style sheet into index.html, so that the first screen waits for
 * one request less. Its addresses are relative to assets/, where the sheet was.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet"[^>]*? href="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const sheet = bundle[file]
          if (sheet?.type !== 'asset') return tag
          delete bundle[file]
          return `<style>${String(sheet.source).replace(/url\(\.\//g, 'url(./assets/')}</style>`
        })
      },
    },
  }
}

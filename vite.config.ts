import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './scripts/rpx.ts'
import { inlineEntryCss } from './scripts/inlineEntryCss.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), inlineEntryCss()],
  // no screen uses the options API; without it the first download is smaller
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpx] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every browser the app targets preloads modules by itself
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    // the two first screens come with the entry on purpose (src/main.ts), registry or not
    rollupOptions: { checks: { ineffectiveDynamicImport: false } },
  },
  server: {
    // `npm run dev` puts the stand-in platform behind Vite on the same origin
    proxy: Object.fromEntries(
      ['/api', '/upload', '/files', '/__test'].map((p) => [p, `http://127.0.0.1:${process.env.ONDRIX_API_PORT ?? 8787}`]),
    ),
  },
})

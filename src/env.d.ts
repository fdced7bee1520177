/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional: one left unset at build time reads as undefined, so code using it
   * has to allow for that.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_STATIC_SITE?: string
  readonly VITE_QINIU_UPLOAD_SITE?: string
  readonly VITE_QINIU_SITE?: string
  readonly VITE_SERVICE_QQ?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

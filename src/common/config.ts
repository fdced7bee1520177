// Addresses are build-time settings; the defaults point at the stand-in platform on the same origin.
const env = import.meta.env

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

export const baseURL: string = withSlash(env.VITE_BASE_URL || '/api/')
export const static_site: string = withSlash(env.VITE_STATIC_SITE || baseURL)
export const qiniu_upload_site: string = env.VITE_QINIU_UPLOAD_SITE || '/upload'
export const qiniu_site: string = withSlash(env.VITE_QINIU_SITE || '/files/')
export const service_qq: string = env.VITE_SERVICE_QQ || '800000000'

/** the number the launch-time version check sends */
export const app_version = 20190505

export const REQUEST_TIMEOUT_MS = 100000

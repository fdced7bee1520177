// The platform API, one function per operation, by family.
export * from './api/task'
export * from './api/user'
export * from './api/version'
export * from './api/qiniu'
export * from './api/msg'

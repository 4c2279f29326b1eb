/** The global databases. */
export enum GlobalStorageScope {
  credentials = 0,
  events = 1,
  kv = 2,
  homeWidgets = 3,
  throttler = 4,
}

/** The per-account databases. */
export enum StorageScope {
  application = 0,
  user = 1,
}

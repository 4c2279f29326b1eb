/** Which database of an account a run or a read uses. */
export enum StorageScope {
  application = 0,
  user = 1,
}

/** The databases that belong to no account. */
export enum GlobalStorageScope {
  credentials = 0,
  events = 1,
  kv = 2,
  homeWidgets = 3,
  throttler = 4,
}

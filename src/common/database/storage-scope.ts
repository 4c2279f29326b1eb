export { GlobalStorageScope, StorageScope } from '../../core/storage-scope';

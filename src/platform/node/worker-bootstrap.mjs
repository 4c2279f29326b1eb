// Entry of a background worker thread: TypeScript support first, then the realm itself.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
await import(workerData.entry);

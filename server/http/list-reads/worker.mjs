// The entry of a list-read worker thread. Like the render workers, it registers the TypeScript
// loader itself (a worker thread shares none of its parent's module hooks) and starts loading the
// reader as the thread starts, before the first page is asked for.
import { register } from 'tsx/esm/api';

register();
const reader = import('./task.ts');

/** Reads one page; the pool calls it with each task. */
export default async function read(task) {
  return (await reader).readInWorker(task);
}

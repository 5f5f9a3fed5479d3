// The entry of a render worker thread. The server's code is TypeScript, run through tsx in every
// launch (`npm start`, the watcher, the test runners); a worker thread shares none of its parent's
// module hooks, so it registers tsx itself before it loads the renderers. They start loading as
// the thread starts, before the first file is asked for.
import { register } from 'tsx/esm/api';

register();
const renderers = import('./tasks.ts');

/** Draws one file; the pool calls it with each task. */
export default async function render(task) {
  return (await renderers).renderInWorker(task);
}

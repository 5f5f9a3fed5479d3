// The entry of a render worker thread. The server's code is TypeScript, run through tsx in every
// launch (`npm start`, the watcher, the test runners); a worker thread shares none of its parent's
// module hooks, so it registers tsx itself before it loads the renderers.
import { register } from 'tsx/esm/api';

register();

/** @type {Promise<(task: unknown) => Promise<unknown>> | undefined} */
let renderer;

/** Renders one file; the pool calls it with each task. */
export default async function render(task) {
  renderer ??= import('./tasks.ts').then((module) => module.renderInWorker);
  return (await renderer)(task);
}

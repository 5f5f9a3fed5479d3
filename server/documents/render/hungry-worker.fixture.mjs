// A render worker for the pool's tests: a task titled "hungry" (an export) or a paper whose input
// is "hungry" takes memory until the worker's limit stops it; any other task is drawn as usual.
import render from './worker.mjs';

const hungry = (task) =>
  task.kind === 'export' ? task.head.title === 'hungry' : task.input === 'hungry';

export default async function drawOrHunger(task) {
  if (!hungry(task)) return render(task);
  const kept = [];
  for (;;) {
    kept.push(Array.from({ length: 100_000 }, (_, n) => ({ n })));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

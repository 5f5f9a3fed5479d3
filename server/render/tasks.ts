import { move } from 'piscina';
import { type PackedTable, toPdf, toXlsx, unpackTable } from '../http/export.ts';
import { drawSamplePaper, type SamplePaperInput } from '../papers/sample-papers.ts';

/** What a render worker draws: a list export as PDF or Excel, or a sample paper. */
export type RenderTask =
  | { kind: 'export'; format: 'pdf' | 'xlsx'; table: PackedTable }
  | { kind: 'paper'; input: SamplePaperInput };

/** The buffers that a task hands over to the worker instead of copying them. */
export const transfersOf = (task: RenderTask): ArrayBuffer[] =>
  task.kind === 'export' ? task.table.slices.map((slice) => slice.buffer as ArrayBuffer) : [];

/** Draws the file of a task. */
export function renderTask(task: RenderTask): Promise<Buffer> {
  if (task.kind === 'paper') return drawSamplePaper(task.input);
  const table = unpackTable(task.table);
  return task.format === 'pdf' ? toPdf(table) : toXlsx(table);
}

/**
 * The worker's side of a task: the file's bytes, handed back without a copy. A Buffer may be a view
 * into a shared pool of memory, which must not be handed over, so such bytes are copied out first.
 */
export async function renderInWorker(task: RenderTask) {
  const bytes = await renderTask(task);
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const buffer = whole ? bytes.buffer : new Uint8Array(bytes).buffer;
  return move(buffer as ArrayBuffer);
}

import type { MessagePort } from 'node:worker_threads';
import { move } from 'piscina';
import type { TableHead } from '../export.ts';
import { writePdf } from '../list-pdf.ts';
import { drawSamplePaper, type SamplePaperInput } from '../papers/sample-papers.ts';
import { writeXlsx } from '../xlsx.ts';
import { bytesToMain, rowsFromMain } from './stream.ts';

/**
 * What a render worker draws: a list export as PDF or Excel, whose rows and bytes pass through
 * `port` while it is drawn, or a sample paper, answered whole.
 */
export type RenderTask =
  | { kind: 'export'; format: 'pdf' | 'xlsx'; head: TableHead; port: MessagePort }
  | { kind: 'paper'; input: SamplePaperInput };

/** The ports that a task hands over to the worker. */
export const transfersOf = (task: RenderTask): MessagePort[] =>
  task.kind === 'export' ? [task.port] : [];

/** Draws an export, its rows asked for and its bytes sent on the task's port. */
async function drawExport(task: Extract<RenderTask, { kind: 'export' }>) {
  const write = task.format === 'pdf' ? writePdf : writeXlsx;
  // The main thread closes the port once the end of the bytes has reached it.
  await write(task.head, rowsFromMain(task.port), bytesToMain(task.port));
}

/**
 * The worker's side of a task. A paper's bytes are handed back without a copy; a Buffer may be a
 * view into a shared pool of memory, which must not be handed over, so such bytes are copied out
 * first. An export answers nothing: its bytes have gone through its port.
 */
export async function renderInWorker(task: RenderTask) {
  if (task.kind === 'export') return drawExport(task);
  const bytes = await drawSamplePaper(task.input);
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const buffer = whole ? bytes.buffer : new Uint8Array(bytes).buffer;
  return move(buffer as ArrayBuffer);
}

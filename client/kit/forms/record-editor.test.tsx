/*
 * Drives the record editor hook and its dialog through a small form for one record, with real
 * react-query reads and scripted outcomes. Reads and saves take their next outcome from a queue
 * and fall back to a plain success when it is empty; save bodies are collected for checking. The
 * first group covers loading, failure, field messages, the stale-version refusal and the
 * restriction. The second adds a fake live stream and checks when a change made elsewhere is told.
 * Tests that hold a request must let it start before they release it.
 */
import '../test-dom.ts';
import { QueryClient, QueryClientProvider, queryOptions, useQuery } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api.ts';
import { startLiveEvents } from '../../core/live-events.ts';
import { sessionKey } from '../../core/session.ts';
import { type FakeLiveStream, serveLiveStreams } from '../../core/test-live-stream.ts';
import { TextField } from './fields.tsx';
import { RecordEditorDialog, useRecordEditor } from './record-editor.tsx';

interface Thing {
  id: number;
  name: string;
  version: number;
}

/** The server's copy, and the outcomes of the next reads and saves, in order. */
let stored: Thing;
let reads: (() => Promise<Thing>)[];
let saves: (() => Promise<unknown>)[];
const sent: unknown[] = [];
let release: () => void;
/**
 * The promise executor runs at once, so release is set as soon as held is called, which happens
 * only when the queued read or save starts. A later call replaces release, so only the latest held
 * request can be let go.
 */
const held = () =>
  new Promise<void>((done) => {
    release = done;
  });

const thingQuery = (id: number) =>
  queryOptions({
    queryKey: ['/things', id],
    // The queue is consulted when the query runs, not when the options are built. With the queue
    // empty the answer is stored as it stands at that moment, so a test can change the server's
    // copy between two reads. The editor's reload and its live check spread these same options, so
    // they draw from this queue too.
    queryFn: () => (reads.shift() ?? (async () => stored))(),
    retry: false,
  });

interface EditorProps {
  onSaved?: (answer: unknown) => void;
  restricted?: string;
}

function Editor({ onSaved = () => {}, restricted }: EditorProps) {
  const read = useQuery(thingQuery(4));
  // The save's isPending stays false here, so the editor is busy in these tests only while it
  // reloads.
  const editor = useRecordEditor({
    record: read.data,
    read,
    latest: thingQuery(4),
    // The version belongs to the form for two reasons: bodyOf sends it back with the save, and the
    // editor compares forms as JSON, so a new version counts as a change even when the name is the
    // same.
    formOf: (thing: Thing | null) => ({ name: thing?.name ?? '', version: thing?.version ?? 0 }),
    save: {
      isPending: false,
      mutateAsync: async (body: unknown) => {
        // Recorded before the outcome is known, so refused saves count in sent as well.
        sent.push(body);
        return (saves.shift() ?? (async () => undefined))();
      },
    },
    bodyOf: (form) => ({ id: 4, ...form }),
    onSaved,
  });
  return (
    <RecordEditorDialog
      editor={editor}
      title="Edit thing"
      onClose={() => {}}
      restricted={restricted && <p>{restricted}</p>}
    >
      {(form) => (
        <TextField
          name="name"
          label="Name"
          value={form.name}
          onChange={(name) => editor.update((current) => ({ ...current, name }))}
        />
      )}
    </RecordEditorDialog>
  );
}

function show(onSaved?: (answer: unknown) => void, restricted?: string) {
  // A new client for each test starts with an empty cache, so the dialog really begins in its
  // loading stage.
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <Editor onSaved={onSaved} restricted={restricted} />
    </QueryClientProvider>,
  );
}

const save = () => screen.getByRole('button', { name: 'Save' });

beforeEach(() => {
  stored = { id: 4, name: 'Anchor', version: 1 };
  reads = [];
  saves = [];
  // The array is a constant shared with Editor, so it is emptied in place.
  sent.length = 0;
});

describe('the record editor', () => {
  it('goes from loading to a failed read with Save disabled, and Try again loads the form', async () => {
    const user = userEvent.setup();
    // Only the first read is queued, held and then rejected. Try again finds the queue empty and
    // gets the stored record.
    reads = [() => held().then(() => Promise.reject(new ApiError(500, 'Store is down')))];
    show();
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeInTheDocument();
    expect(save()).toHaveAttribute('aria-disabled', 'true');
    release();
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toHaveTextContent(
      'Store is down',
    );
    expect(save()).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('dialog', { name: 'Edit thing' })).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('Anchor');
    expect(save()).not.toHaveAttribute('aria-disabled');
  });

  it('shows the server’s field messages under the field and in the summary, then saves', async () => {
    const user = userEvent.setup();
    const onSaved = vi.fn();
    saves = [
      async () => {
        // The server's key is Name while the field is called name; the message must reach the
        // field in spite of the different case.
        throw new ApiError(422, 'Please correct the form', { Name: ['Name is taken'] });
      },
    ];
    show(onSaved);
    await user.clear(await screen.findByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Buoy');
    await user.click(save());
    const summary = await screen.findByRole('alert');
    expect(summary).toHaveTextContent('Please correct the form');
    expect(within(summary).getByRole('listitem')).toHaveTextContent('Name is taken');
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription('Name is taken');
    expect(onSaved).not.toHaveBeenCalled();

    saves = [async () => ({ id: 4, name: 'Buoy', version: 2 })];
    await user.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The caller gets the server's answer, e.g. to open the saved record.
    expect(onSaved).toHaveBeenCalledWith({ id: 4, name: 'Buoy', version: 2 });
    // Both bodies carry version 1: the failed save leaves the form as it was, and the version 2 in
    // the answer goes to onSaved, not into the form.
    expect(sent).toEqual([
      { id: 4, name: 'Buoy', version: 1 },
      { id: 4, name: 'Buoy', version: 1 },
    ]);
  });

  it('after a stale-version refusal keeps Save off until the newer record is reloaded', async () => {
    const user = userEvent.setup();
    // One refusal is queued; the save after the reload finds the queue empty and succeeds.
    saves = [
      async () => {
        throw new ApiError(409, 'Changed meanwhile');
      },
    ];
    show();
    await user.type(await screen.findByLabelText('Name'), ' bay');
    await user.click(save());
    expect(
      await screen.findByText('Someone else changed this record after you opened it.'),
    ).toBeInTheDocument();
    expect(save()).toHaveAttribute('aria-disabled', 'true');
    // The refusal is no field message: the form keeps what was typed until the reload.
    expect(screen.getByLabelText('Name')).toHaveValue('Anchor bay');

    stored = { id: 4, name: 'Anchor (east)', version: 2 };
    // Held so that the locked state can be observed before the newer record arrives. The stored
    // record is looked up only after the release.
    reads = [() => held().then(() => stored)];
    const reload = screen.getByRole('button', { name: 'Reload' });
    await user.click(reload);
    // The fields are locked while the newer record is read; Reload keeps the focus meanwhile.
    await waitFor(() => expect(screen.getByLabelText('Name')).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(reload).toHaveFocus();
    expect(reload).toHaveAttribute('aria-disabled', 'true');
    release();
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Anchor (east)'));
    expect(screen.queryByText(/Someone else changed/)).not.toBeInTheDocument();
    // The notice went with the focus on it: the focus moves to the first field, not the page.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveFocus());
    await user.click(save());
    await waitFor(() => expect(sent).toHaveLength(2));
    // The refused body is the first entry. This second one has version 2, which shows that the
    // reload replaced the whole form, the version included.
    expect(sent[1]).toEqual({ id: 4, name: 'Anchor (east)', version: 2 });
  });

  it('shows a restriction in place of the form, with Save disabled', async () => {
    show(undefined, 'You may not change this thing.');
    expect(await screen.findByText('You may not change this thing.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Edit thing' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Name')).not.toBeInTheDocument();
    expect(save()).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the record editor told by the live stream', () => {
  let stream: FakeLiveStream;
  let stop: () => void;
  let client: QueryClient;

  async function showLive() {
    // The fake streams have to be in place before the live events start, since that start is what
    // opens a connection.
    const { opened } = serveLiveStreams();
    client = new QueryClient();
    client.setQueryData(sessionKey, {
      userId: 1,
      username: 'admin',
      tenantId: 1,
      branchId: 1,
      branchName: 'Main',
      isImpersonating: false,
      permissions: [],
    });
    stop = startLiveEvents(client);
    render(
      <QueryClientProvider client={client}>
        <Editor />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(opened).toHaveLength(1));
    stream = opened[0]!;
    stream.send('event: ready\ndata: {}\n\n');
    // The editor ignores a change told while its form is still empty, so the tests go on only once
    // the record is shown.
    expect(await screen.findByLabelText('Name')).toHaveValue('Anchor');
  }

  /** Once every read the change caused has ended, and the editor has drawn what it found. */
  const looked = async () => {
    // The told change arrives asynchronously. Without this pause the fetch count could still be
    // zero because the check had not begun.
    await new Promise((done) => setTimeout(done, 20));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    await new Promise((done) => setTimeout(done, 20));
  };

  // The names are matched against the first part of the record's query key, here '/things'. The
  // blank line ends the event.
  const tell = (names: string[]) =>
    stream.send(`event: change\ndata: ${JSON.stringify(names)}\n\n`);
  const notice = () => screen.queryByText('Someone else changed this record after you opened it.');

  afterEach(() => {
    stop();
    vi.unstubAllGlobals();
  });

  it('tells of a change elsewhere before Save, which stays possible and meets the refusal', async () => {
    const user = userEvent.setup();
    await showLive();
    // Changed before the telling, because the editor reads the record again and compares: version
    // 1 in the form against version 2 here.
    stored = { id: 4, name: 'Anchor (west)', version: 2 };
    tell(['/things']);
    expect(await screen.findByText(/Someone else changed this record/)).toBeInTheDocument();
    expect(save()).not.toHaveAttribute('aria-disabled');
    // Keeping on editing is allowed; the save then meets the refusal and Save goes off.
    await user.type(screen.getByLabelText('Name'), ' bay');
    saves = [
      async () => {
        throw new ApiError(409, 'Changed meanwhile');
      },
    ];
    await user.click(save());
    await waitFor(() => expect(save()).toHaveAttribute('aria-disabled', 'true'));
    // Reload ends both conditions at once, the change told earlier and the refusal, so the notice
    // goes and Save comes back.
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Anchor (west)'));
    expect(notice()).not.toBeInTheDocument();
    expect(save()).not.toHaveAttribute('aria-disabled');
  });

  it('says nothing of a change to another record, another resource, or its own save', async () => {
    const user = userEvent.setup();
    await showLive();
    tell(['/others']);
    // This one does cause a read, as the resource matches, but the record is still Anchor at
    // version 1, equal to what the form started from.
    tell(['/things']);
    await looked();
    // The editor's own save is told too, possibly before its answer arrives.
    saves = [
      () =>
        held().then(() => {
          stored = { id: 4, name: 'Anchor', version: 2 };
          return stored;
        }),
    ];
    await user.click(save());
    // If heard while the save runs, the check waits until it ends. A successful save clears the
    // starting form, so the next check adopts version 2 as the new start instead of reporting it.
    tell(['/things']);
    release();
    await looked();
    // Now version 2 is compared with version 2, so there is still nothing to tell.
    tell(['/things']);
    await looked();
    expect(notice()).not.toBeInTheDocument();
    // From the version its save left, a later change by someone else is told.
    stored = { id: 4, name: 'Anchor', version: 3 };
    // The name is unchanged; the step from version 2 to 3 alone makes the forms differ.
    tell(['/things']);
    expect(await screen.findByText(/Someone else changed this record/)).toBeInTheDocument();
  });
});

import {
  type FetchQueryOptions,
  hashKey,
  type QueryKey,
  useQueryClient,
} from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { ApiError } from '../../core/api.ts';
import { holdRecord, onLiveChange } from '../../core/live-events.ts';
import { isStaleVersion } from '../../core/query.ts';
import { useTranslate } from '../../i18n/index.ts';
import { EmptyState } from '../frames/empty-state.tsx';
import { FailedState } from '../frames/failed-state.tsx';
import { EditDialog } from './edit-dialog.tsx';
import { StaleNotice } from './stale-notice.tsx';
import { useValidationErrors, type ValidationErrors } from './validation.ts';

/** The read of the record being edited, as far as the editor needs it (a query result fits). */
export interface RecordRead {
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

/** The part of a save mutation the editor uses (a react-query mutation fits). */
export interface SaveMutation<B, A = unknown> {
  mutateAsync: (body: B) => Promise<A>;
  isPending: boolean;
}

export interface RecordEditorOptions<R, F, B, Q extends QueryKey = QueryKey, A = unknown> {
  /** The record to edit: null for a new one, undefined while it is being read. */
  record: R | null | undefined;
  /** The record's read, for its failure and Try again; absent when the record is at hand. */
  read?: RecordRead;
  /** The record as the server has it now, read again after a stale-version refusal. */
  latest?: FetchQueryOptions<R, Error, R, Q>;
  /** The form's starting state from a record (null: a new record). */
  formOf: (record: R | null) => F;
  save: SaveMutation<B, A>;
  /** The save body of the form as it stands. */
  bodyOf: (form: F) => B;
  /**
   * Called with the server's answer after a save succeeded and its refreshes were read; usually
   * closes the editor, or opens the saved record.
   */
  onSaved: (answer: A) => void;
  /**
   * Takes a save failure that is not the form's (a toast, say) and returns true; the others go to
   * the form's validation messages.
   */
  failed?: (error: unknown) => boolean;
}

export type EditorStage = 'loading' | 'failed' | 'form';

export interface RecordEditor<F> {
  stage: EditorStage;
  /** None until the record has arrived. */
  form: F | null;
  update: (change: (form: F) => F) => void;
  validation: ValidationErrors;
  /** The save runs, or the newer record is being read: the form is disabled meanwhile. */
  busy: boolean;
  /** The server refused the save because the record changed meanwhile. */
  stale: boolean;
  /**
   * Another session changed the record while it is being edited: told before Save, which stays
   * possible (and meets the refusal), so that Reload can be chosen before any more typing.
   */
  changed: boolean;
  loadError: unknown;
  retryLoad: () => void;
  save: () => void;
  reload: () => void;
  reloadError: unknown;
}

/**
 * The stages of an edit dialog: the record being read, a failed read, the form, the save with
 * the server's field messages, and a refusal because the record changed meanwhile, after which
 * the newer record can be read into the form. The form takes its starting values once, when it is
 * first shown; a later refresh of the record leaves what is being edited alone.
 */
export function useRecordEditor<R, F, B, Q extends QueryKey = QueryKey, A = unknown>(
  options: RecordEditorOptions<R, F, B, Q, A>,
): RecordEditor<F> {
  const { record, read, latest, formOf, save, bodyOf, onSaved, failed: handled } = options;
  const t = useTranslate();
  const client = useQueryClient();
  const validation = useValidationErrors();
  // The form of the record as it was read, to tell a change of the stored record from the edits.
  const startedFrom = useRef<string | null>(null);
  const [form, setForm] = useState<F | null>(() => {
    if (record === undefined) return null;
    startedFrom.current = JSON.stringify(formOf(record));
    return formOf(record);
  });
  if (form === null && record !== undefined) {
    startedFrom.current = JSON.stringify(formOf(record));
    setForm(formOf(record));
  }
  const [stale, setStale] = useState(false);
  const [changed, setChanged] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [reloadError, setReloadError] = useState<unknown>(null);
  const live = useRef({ working: false, waiting: false });

  // Told by the live stream that the record's resource changed, the editor reads the record as the
  // server has it now and compares it with what the form started from. It reads beside the cached
  // record, which it holds as read meanwhile, so that nothing drawn from it changes under the
  // person editing until they choose Reload. A change heard while the editor saves is looked at
  // once the save is done. After a save of its own (which the stream does not tell this page of)
  // the stored record is the saved one: the next look takes it as the new start.
  const lookAgain = useRef(() => {});
  lookAgain.current = () => {
    if (!latest || form === null || stale || changed) return;
    if (live.current.working) {
      live.current.waiting = true;
      return;
    }
    // The read's own function, under a key of its own: the queries read by id, not by key.
    const aside = [...latest.queryKey, 'live-check'] as unknown as Q;
    client.fetchQuery({ ...latest, queryKey: aside, staleTime: 0, gcTime: 0 }).then(
      (newer) => {
        const now = JSON.stringify(formOf(newer));
        if (startedFrom.current === null) startedFrom.current = now;
        else if (now !== startedFrom.current) setChanged(true);
      },
      (error: unknown) => {
        if (error instanceof ApiError && error.status === 404) setChanged(true);
      },
    );
  };
  const recordKey = useRef(latest?.queryKey);
  recordKey.current = latest?.queryKey;
  const held = latest ? hashKey(latest.queryKey) : null;
  useEffect(() => {
    const key = recordKey.current;
    if (held === null || !key) return;
    const resource = String(key[0]);
    const release = holdRecord(client, key);
    const stop = onLiveChange((names) => {
      if (names === null || names.includes(resource)) lookAgain.current();
    });
    return () => {
      stop();
      release();
    };
  }, [client, held]);
  const setWorking = (on: boolean) => {
    live.current.working = on;
    if (on || !live.current.waiting) return;
    live.current.waiting = false;
    lookAgain.current();
  };

  const submit = async () => {
    if (form === null) return;
    validation.reset();
    setWorking(true);
    try {
      const answer = await save.mutateAsync(bodyOf(form));
      startedFrom.current = null;
      toast.success(t('saved'));
      onSaved(answer);
    } catch (error) {
      if (isStaleVersion(error) && latest) setStale(true);
      else if (handled?.(error)) startedFrom.current = null;
      else validation.setError(error);
    } finally {
      setWorking(false);
    }
  };

  const reload = async () => {
    if (!latest || reloading) return;
    setReloading(true);
    setReloadError(null);
    live.current.working = true;
    try {
      const newer = await client.fetchQuery({ ...latest, staleTime: 0 });
      validation.reset();
      startedFrom.current = JSON.stringify(formOf(newer));
      live.current.waiting = false;
      setForm(formOf(newer));
      setStale(false);
      setChanged(false);
    } catch (error) {
      setReloadError(error);
    } finally {
      setReloading(false);
      live.current.working = false;
    }
  };

  const failed = form === null && read?.isError === true;
  return {
    stage: form !== null ? 'form' : failed ? 'failed' : 'loading',
    form,
    update: (change) => setForm((current) => (current === null ? current : change(current))),
    validation,
    busy: save.isPending || reloading,
    stale,
    changed,
    loadError: read?.error,
    retryLoad: () => void read?.refetch(),
    save: () => void submit(),
    reload: () => void reload(),
    reloadError,
  };
}

const fieldSelector = ['input', 'select', 'textarea', 'button', '[href]', '[tabindex]']
  .map((tag) => `${tag}:not(:disabled):not([tabindex="-1"]):not([type="hidden"])`)
  .join(', ');

/**
 * A dialog opened before its record has arrived puts the focus on its first control, Cancel;
 * once the fields are drawn they take it, unless the user has taken it out of the dialog. The
 * returned ref goes on the element around the fields.
 */
function useFirstFieldOnArrival(waiting: boolean) {
  const opened = useRef(waiting);
  const fields = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = fields.current;
    if (!opened.current || !box) return;
    opened.current = false;
    const active = document.activeElement;
    const dialog = box.closest('[role="dialog"]');
    if (active && active !== document.body && !dialog?.contains(active)) return;
    if (box.contains(active)) return;
    for (const control of box.querySelectorAll<HTMLElement>(fieldSelector)) {
      control.focus();
      if (document.activeElement === control) return;
    }
  });
  return fields;
}

export interface RecordEditorDialogProps<F> {
  editor: RecordEditor<F>;
  /** The title of the form stage. */
  title: ReactNode;
  onClose: () => void;
  className?: string;
  /**
   * Shown in place of the form, with Save disabled, once the record has arrived and the user may
   * not change it.
   */
  restricted?: ReactNode;
  /** The form's fields, given the form as it stands. */
  children: (form: F) => ReactNode;
}

/**
 * One dialog from loading to form, so that it keeps what had the focus when it opened: the
 * loading and failed stages keep Save disabled, and so does a stale-version refusal until the
 * newer record has been read.
 */
export function RecordEditorDialog<F>({
  editor,
  title,
  onClose,
  className,
  restricted,
  children,
}: RecordEditorDialogProps<F>) {
  const t = useTranslate();
  const { stage, form } = editor;
  const fields = useFirstFieldOnArrival(stage !== 'form');
  let heading: ReactNode = title;
  let body: ReactNode;
  if (stage === 'failed') {
    heading = t('serverError');
    body = <FailedState compact error={editor.loadError} onRetry={editor.retryLoad} />;
  } else if (stage === 'loading' || form === null) {
    heading = t('loading');
    body = <EmptyState compact kind="loading" title={t('loading')} />;
  } else if (restricted) {
    body = restricted;
  } else {
    body = (
      <div ref={fields} data-slot="editor-fields" className="contents">
        {children(form)}
      </div>
    );
  }
  const notice = stage === 'form' && !restricted && (editor.stale || editor.changed) && (
    <StaleNotice busy={editor.busy} error={editor.reloadError} onReload={editor.reload} />
  );
  return (
    <EditDialog
      open
      title={heading}
      saving={editor.busy}
      saveDisabled={stage !== 'form' || editor.stale || Boolean(restricted)}
      onClose={onClose}
      onSave={editor.save}
      validation={stage === 'form' ? editor.validation : null}
      notice={notice}
      className={className}
    >
      {body}
    </EditDialog>
  );
}

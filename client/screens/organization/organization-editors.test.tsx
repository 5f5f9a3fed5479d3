import '../../kit/test-dom.ts';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n/language-service.ts';
import { BranchEditor } from './branch-editor.tsx';
import { DepartmentEditor } from './department-editor.tsx';
import { JobEditor } from './job-editor.tsx';

/** The server as the editors meet it: the first save is refused as stale, the next is taken. */
const server = vi.hoisted(() => ({
  records: new Map<string, unknown>(),
  saves: [] as { path: string; body: unknown }[],
}));

vi.mock('../../core/api.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/api.ts')>();
  return {
    ...actual,
    apiRequest: vi.fn(async (path: string, init?: { body?: string }) => {
      if (path.endsWith('/save')) {
        server.saves.push({ path, body: JSON.parse(init?.body ?? 'null') });
        if (server.saves.length === 1) {
          throw new actual.ApiError(409, 'This record was changed by someone else meanwhile.');
        }
        return {};
      }
      if (path === '/organization/job-classifications') return ['Management', 'Technical'];
      if (path.startsWith('/organization/departments/options')) {
        return [{ id: 5, name: 'Operations', code: 'OPS' }];
      }
      if (server.records.has(path)) return server.records.get(path);
      throw new actual.ApiError(404, 'Not found.');
    }),
  };
});

beforeEach(() => {
  server.records.clear();
  server.saves.length = 0;
});

const close = vi.fn();
const common = { code: 'OLD', isActive: true, editVersion: 1 };

const editors: {
  name: string;
  editor: ReactElement;
  save: string;
  /** The record's read, and what another person made of it meanwhile. */
  read: string;
  newer: { name: string } & Record<string, unknown>;
  /** What the save after the reload sends. */
  resent: Record<string, unknown>;
}[] = [
  {
    name: 'branch',
    editor: <BranchEditor row={{ branchId: 4, name: 'North', ...common }} onClose={close} />,
    save: '/branches/save',
    read: '/branches/4',
    newer: { branchId: 4, name: 'North', ...common, code: 'NTH', editVersion: 2 },
    resent: { id: 4, code: 'NTH', name: 'North', isActive: true, editVersion: 2 },
  },
  {
    name: 'department',
    editor: (
      <DepartmentEditor
        row={{
          departmentId: 7,
          name: 'Payroll',
          parentDepartmentId: null,
          isSystem: false,
          ...common,
        }}
        onClose={close}
      />
    ),
    save: '/organization/departments/save',
    read: '/organization/departments/7',
    newer: {
      departmentId: 7,
      name: 'Payroll',
      parentDepartmentId: 5,
      isSystem: false,
      ...common,
      code: 'PAY',
      editVersion: 2,
    },
    resent: {
      id: 7,
      code: 'PAY',
      name: 'Payroll',
      isActive: true,
      parentDepartmentId: 5,
      editVersion: 2,
    },
  },
  {
    name: 'job',
    editor: (
      <JobEditor row={{ jobId: 9, name: 'Cashier', isSystem: false, ...common }} onClose={close} />
    ),
    save: '/organization/jobs/save',
    read: '/organization/jobs/9',
    newer: {
      jobId: 9,
      name: 'Cashier',
      isSystem: false,
      ...common,
      code: 'Technical',
      editVersion: 2,
    },
    resent: { id: 9, code: 'Technical', name: 'Cashier', isActive: true, editVersion: 2 },
  },
];

describe.each(editors)(
  'the $name editor after a stale save',
  ({ editor, save, read, newer, resent }) => {
    it('reads the newer record into the form, and saves with its version', async () => {
      const user = userEvent.setup();
      server.records.set(read, newer);
      render(
        <QueryClientProvider
          client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
        >
          {editor}
        </QueryClientProvider>,
      );
      const name = await screen.findByLabelText('Name');
      await user.type(name, ' (mine)');
      await user.click(screen.getByRole('button', { name: 'Save' }));

      expect(await screen.findByText(/Someone else changed this record/)).toBeInTheDocument();
      const saveButton = screen.getByRole('button', { name: 'Save' });
      expect(saveButton).toHaveAttribute('aria-disabled', 'true');
      await user.click(saveButton);
      expect(server.saves).toHaveLength(1);

      await user.click(screen.getByRole('button', { name: 'Reload' }));
      await waitFor(() => expect(screen.queryByText(/Someone else changed/)).toBeNull());
      expect(screen.getByLabelText('Name')).toHaveValue(newer.name);
      expect(saveButton).not.toHaveAttribute('aria-disabled', 'true');

      await user.click(saveButton);
      await waitFor(() => expect(server.saves).toHaveLength(2));
      expect(server.saves[1]).toEqual({ path: save, body: expect.objectContaining(resent) });
    });
  },
);

describe('the titles of the dialogs', () => {
  afterEach(() => act(() => setLanguage('en')));
  const [branch, department, job] = editors;
  const blank = {
    branch: <BranchEditor row={null} onClose={close} />,
    department: <DepartmentEditor row={null} onClose={close} />,
    job: <JobEditor row={null} onClose={close} />,
  };

  // "New" or "Edit" put before the list's plural reads "جديد الفروع" and "Cusub Laamaha".
  it.each([
    ['ar', 'فرع جديد', blank.branch],
    ['so', 'Laan cusub', blank.branch],
    ['ar', 'قسم جديد', blank.department],
    ['so', 'Waax cusub', blank.department],
    ['ar', 'وظيفة جديدة', blank.job],
    ['so', 'Shaqo cusub', blank.job],
    ['ar', 'تعديل الفرع', branch!.editor],
    ['so', 'Wax ka beddel laanta', branch!.editor],
    ['ar', 'تعديل القسم', department!.editor],
    ['so', 'Wax ka beddel waaxda', department!.editor],
    ['ar', 'تعديل الوظيفة', job!.editor],
    ['so', 'Wax ka beddel shaqada', job!.editor],
  ] as const)('%s: %s', async (language, title, editor) => {
    for (const { read, newer } of editors) server.records.set(read, newer);
    setLanguage(language);
    render(
      <QueryClientProvider
        client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
      >
        {editor}
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
  });
});

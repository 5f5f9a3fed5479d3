/*
 * Shows an edit form for one demo student and saves it through a mutation. The page reads the
 * current scenario, runs the query for it and hands the result to ReadView together with the
 * loading, failure and empty content. Once a student is there, the editor copies the editable
 * fields into local state, so typing doesn't touch the queried record. Submitting sends that state
 * through useSaveStudent, and the outcome appears as a toast or as a message under the name field.
 */
import { useQuery } from '@tanstack/react-query';
import { type FormEvent, useId, useState } from 'react';
import { toast } from 'sonner';
import { ApiError, errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { FieldMessage } from '../../kit/forms/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { Input } from '../../kit/ui/input.tsx';
import { Label } from '../../kit/ui/label.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import {
  classLabels,
  type DemoScenario,
  type DemoStudent,
  studentRead,
  useDemoScenario,
  useSaveStudent,
} from '../demo/index.ts';
import { SampleInput, SampleSelect, SampleTextarea } from './parts/sample-fields.tsx';
import { ReadView, SamplePage } from './parts/sample-page.tsx';
import { SettingsSection, SwitchRow } from './parts/settings-section.tsx';

/**
 * The order of classLabels decides which classes the select offers, since the first three entries
 * are taken.
 */
const editableClasses = classLabels.slice(0, 3);

function FormPlaceholder() {
  return (
    <div className="flex flex-col gap-6">
      {[0, 1, 2].map((band) => (
        <div key={band} className="grid gap-4 md:grid-cols-[220px_minmax(0,1fr)] md:gap-8">
          <Skeleton className="h-10" />
          <div className="flex flex-col gap-3">
            <Skeleton className="h-9" />
            <Skeleton className="h-9" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The name's own message on a failed save; any other failure is reported as a notice. */
const nameMessage = (error: unknown) =>
  error instanceof ApiError ? error.errors?.name?.[0] : undefined;

/**
 * The props seed the state on mount and are not copied into it again, so a refetched student does
 * not overwrite unsaved edits. Loading other values into the fields takes a remount, which the
 * page forces through the key.
 */
function StudentEditor({ student, scenario }: { student: DemoStudent; scenario: DemoScenario }) {
  const t = useTranslate();
  const nameId = useId();
  const [name, setName] = useState(student.name);
  const [phone, setPhone] = useState(student.phone);
  const [className, setClassName] = useState(student.className);
  // The switch starts on just for the exact status 'Active'; submit turns the boolean back into
  // 'Active' or 'Paused'.
  const [active, setActive] = useState(student.status === 'Active');
  const [nameError, setNameError] = useState<string | undefined>();
  const save = useSaveStudent(scenario);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself, reloading the page and dropping the
    // state.
    event.preventDefault();
    // Removes the previous attempt's message, so it doesn't stand beside a save that is still
    // running.
    setNameError(undefined);
    save.mutate(
      { name, phone, className, status: active ? 'Active' : 'Paused' },
      {
        onSuccess: () => toast.success('Student changes saved'),
        onError: (error) => {
          // With errors.name set to ['Already taken'], that text lands under the field and no
          // toast appears. A network failure, or an ApiError without a name entry, gives undefined
          // here and goes to the toast.
          const message = nameMessage(error);
          if (message) setNameError(message);
          else toast.error(errorMessage(error, t('errorGeneric')));
        },
      },
    );
  };

  return (
    <form noValidate onSubmit={submit} className="flex flex-col">
      <SettingsSection
        title="Personal information"
        description="How the student appears across the school."
      >
        <div className="flex flex-col gap-2">
          <Label htmlFor={nameId}>Full name</Label>
          <Input
            id={nameId}
            name="name"
            value={name}
            aria-invalid={nameError ? true : undefined}
            aria-describedby={nameError ? `${nameId}-error` : undefined}
            onChange={(event) => {
              // The message was about the old value, so the first edit removes it, and
              // aria-invalid and aria-describedby go with it.
              setNameError(undefined);
              setName(event.target.value);
            }}
          />
          <FieldMessage id={`${nameId}-error`} message={nameError} />
        </div>
        <div className="grid gap-4 sm:grid-cols-2">
          <SampleInput
            label="Phone"
            type="tel"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
          <SampleInput label="Email" type="email" readOnly value="student.1001@school.example" />
        </div>
      </SettingsSection>
      <SettingsSection title="Enrollment" description="Class placement for the current year.">
        <div className="grid gap-4 sm:grid-cols-2">
          <SampleSelect
            label="Class"
            choices={editableClasses}
            value={className}
            onValueChange={setClassName}
          />
          <SampleInput label="Branch" readOnly value={student.branch} />
        </div>
        <SwitchRow
          label="Active enrollment"
          hint="Paused students keep their records but leave the class lists."
          checked={active}
          onCheckedChange={setActive}
        />
      </SettingsSection>
      <SettingsSection title="Internal notes" description="Visible to school staff only.">
        <SampleTextarea label="Notes" rows={4} placeholder="Add an internal note…" />
      </SettingsSection>
      <div className="sticky bottom-0 mt-6 flex justify-end gap-2 border-t border-border bg-background/95 py-3 backdrop-blur">
        <Button variant="outline" disabled={save.isPending}>
          Cancel
        </Button>
        <Button type="submit" disabled={save.isPending}>
          {save.isPending ? 'Saving…' : 'Save changes'}
        </Button>
      </div>
    </form>
  );
}

export function FormSamplePage() {
  const [scenario] = useDemoScenario();
  const read = useQuery(studentRead(scenario));
  // Keying the editor by scenario remounts it when the scenario changes, which reseeds the fields
  // from the new student. The student check keeps a null record from reaching the editor, which
  // reads student.name at once.
  return (
    <SamplePage
      size="form"
      header={{
        title: 'Edit student',
        description:
          'Change the fields and save; try the name “duplicate” to see a server validation error.',
        crumbs: [{ label: 'Students', to: '/kit/patterns/management' }, { label: 'Edit' }],
      }}
    >
      <ReadView
        read={read}
        loading={<FormPlaceholder />}
        failure="Couldn't load the editor"
        empty={{
          title: 'Student not found',
          description: 'There is no record to edit in this demo state.',
        }}
      >
        {(student) =>
          student && <StudentEditor key={scenario} student={student} scenario={scenario} />
        }
      </ReadView>
    </SamplePage>
  );
}

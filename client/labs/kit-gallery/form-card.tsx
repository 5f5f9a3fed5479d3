/*
 * Renders a validated form whose rules live in form-rules.ts, while this component holds the
 * values and the messages on show. Leaving a text field checks that field, ticking the box checks
 * the terms at once, and submitting checks everything and raises a success toast when nothing is
 * broken. The form is noValidate, so the browser's own checks do not block the submit before these
 * rules run.
 */
import { type FormEvent, useState } from 'react';
import { toast } from 'sonner';
import { type MessageKey, useTranslate } from '../../i18n/index.ts';
import { FieldMessage } from '../../kit/forms/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { Checkbox } from '../../kit/ui/checkbox.tsx';
import { Input } from '../../kit/ui/input.tsx';
import { Label } from '../../kit/ui/label.tsx';
import {
  type DemoField,
  type DemoForm,
  demoFieldProblem,
  demoFormProblems,
  emptyDemoForm,
} from './form-rules.ts';
import { GalleryCard } from './gallery-card.tsx';

/**
 * A field that is absent or undefined shows no message.
 */
type Problems = Partial<Record<DemoField, MessageKey>>;

/**
 * The terms are excluded because they are a boolean drawn as a checkbox below; the Exclude also
 * lets form[field] be used as an input value. The array's order is the order on screen.
 */
const inputs: readonly {
  field: Exclude<DemoField, 'terms'>;
  label: MessageKey;
  type: 'text' | 'email' | 'number' | 'password';
}[] = [
  { field: 'name', label: 'fullName', type: 'text' },
  { field: 'email', label: 'email', type: 'email' },
  { field: 'age', label: 'kitAge', type: 'number' },
  { field: 'password', label: 'password', type: 'password' },
  { field: 'confirm', label: 'kitConfirm', type: 'password' },
];

export function FormCard() {
  const t = useTranslate();
  const [form, setForm] = useState<DemoForm>(emptyDemoForm);
  // The age as typed, so that an emptied field stays empty instead of jumping back to a number.
  const [ageText, setAgeText] = useState(String(emptyDemoForm.age));
  const [problems, setProblems] = useState<Problems>({});

  // The form is passed in rather than read from state, because a caller may have just queued a
  // newer one. A null from the rule becomes undefined, which wipes that field's message and leaves
  // the others as they are.
  const check = (field: DemoField, next: DemoForm) =>
    setProblems((shown) => ({ ...shown, [field]: demoFieldProblem(next, field) ?? undefined }));

  // Typing "17" stores the number 17, while a blank age stores NaN, since Number('') would give 0.
  // NaN fails the age rule, so a blank age is reported like one out of range.
  const edit = (field: DemoField, text: string) => {
    if (field === 'age') setAgeText(text);
    // Kept in a variable because form still holds the old values until the next render, and the
    // check below needs the new ones.
    const next = {
      ...form,
      [field]: field === 'age' ? (text.trim() === '' ? Number.NaN : Number(text)) : text,
    };
    setForm(next);
    // A shown message goes as soon as the field is put right.
    if (problems[field]) check(field, next);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The result is used directly for the toast test, as problems does not change within this
    // call. It replaces the whole earlier set, and its keys are broken fields only, so counting
    // them is enough.
    const found = demoFormProblems(form);
    setProblems(found);
    if (Object.keys(found).length === 0) toast.success(t('kitFormOk'));
  };

  return (
    <GalleryCard title="kitForm" hint="kitFormHint">
      <form noValidate onSubmit={submit} className="flex flex-col gap-4" data-slot="demo-form">
        {inputs.map(({ field, label, type }) => {
          // Ties the label, the input and the error text together: "kit-age" pairs with
          // "kit-age-error".
          const id = `kit-${field}`;
          const message = problems[field];
          return (
            <div key={field} className="flex flex-col gap-2">
              <Label htmlFor={id}>{t(label)}</Label>
              <Input
                id={id}
                name={field}
                type={type}
                value={field === 'age' ? ageText : form[field]}
                autoComplete={type === 'password' ? 'new-password' : 'off'}
                aria-invalid={message ? true : undefined}
                aria-describedby={message ? `${id}-error` : undefined}
                onChange={(event) => edit(field, event.target.value)}
                onBlur={() => check(field, form)}
              />
              <FieldMessage id={`${id}-error`} message={message && t(message)} />
            </div>
          );
        })}
        <div className="flex flex-col gap-2">
          <div className="flex items-center gap-2">
            <Checkbox
              id="kit-terms"
              checked={form.terms}
              aria-invalid={problems.terms ? true : undefined}
              aria-describedby={problems.terms ? 'kit-terms-error' : undefined}
              onCheckedChange={(state) => {
                // Only an exact true counts as ticked, so any other state the checkbox reports is
                // stored as false.
                const next = { ...form, terms: state === true };
                setForm(next);
                // Runs on each change, so unticking the box shows the message straight away.
                check('terms', next);
              }}
            />
            <Label htmlFor="kit-terms">{t('kitTerms')}</Label>
          </div>
          <FieldMessage id="kit-terms-error" message={problems.terms && t(problems.terms)} />
        </div>
        <Button type="submit" className="w-fit">
          {t('kitValidate')}
        </Button>
      </form>
    </GalleryCard>
  );
}

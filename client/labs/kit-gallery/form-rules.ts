/*
 * Holds the form's shape, its start values and one rule per field, with no tie to React. A rule
 * receives the whole form, which lets the confirmation compare itself with the password.
 */
import type { MessageKey } from '../../i18n/index.ts';

/** The form demonstration's fields; the age is read from its number input as a number. */
export interface DemoForm {
  name: string;
  email: string;
  age: number;
  password: string;
  confirm: string;
  terms: boolean;
}

export type DemoField = keyof DemoForm;

/**
 * Sets which fields demoFormProblems checks and in what order; a field left out here would compile
 * but go unchecked there.
 */
export const demoFields: readonly DemoField[] = [
  'name',
  'email',
  'age',
  'password',
  'confirm',
  'terms',
];

export const emptyDemoForm: DemoForm = {
  name: '',
  email: '',
  age: 18,
  password: '',
  confirm: '',
  terms: false,
};

const emailShape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * The Record type makes a field without a rule a compile error.
 */
const rules: Record<DemoField, { holds: (form: DemoForm) => boolean; message: MessageKey }> = {
  name: { holds: (f) => f.name.trim().length >= 2, message: 'kitNameRule' },
  email: { holds: (f) => emailShape.test(f.email.trim()), message: 'kitEmailRule' },
  age: {
    // Both ends are included; NaN, the value of a blank age, fails.
    holds: (f) => Number.isFinite(f.age) && f.age >= 18 && f.age <= 99,
    message: 'kitAgeRule',
  },
  password: { holds: (f) => f.password.length >= 8, message: 'kitPasswordRule' },
  confirm: { holds: (f) => f.confirm === f.password, message: 'kitConfirmRule' },
  terms: { holds: (f) => f.terms, message: 'kitTermsRule' },
};

/** The message of a field whose rule is broken, or null. */
export function demoFieldProblem(form: DemoForm, field: DemoField): MessageKey | null {
  const rule = rules[field];
  return rule.holds(form) ? null : rule.message;
}

/** The message of every broken field. */
export function demoFormProblems(form: DemoForm): Partial<Record<DemoField, MessageKey>> {
  // Stays empty for a valid form, so callers can count its keys.
  const problems: Partial<Record<DemoField, MessageKey>> = {};
  for (const field of demoFields) {
    const message = demoFieldProblem(form, field);
    if (message) problems[field] = message;
  }
  return problems;
}

/*
 * Pins the form rules at two levels: whole forms through demoFormProblems and single fields
 * through demoFieldProblem. Each case but the start state begins from one valid form and changes a
 * few values, so a failure points at the rule under test.
 */
import { describe, expect, it } from 'vitest';
import { type DemoForm, demoFieldProblem, demoFormProblems, emptyDemoForm } from './form-rules.ts';

/**
 * Must satisfy every rule, since the other cases spread it and rely on their change being the only
 * cause of a problem.
 */
const valid: DemoForm = {
  name: 'Amina',
  email: 'amina@example.so',
  age: 30,
  password: 'long enough',
  confirm: 'long enough',
  terms: true,
};

describe('form demonstration rules', () => {
  it('a valid form has no problems', () => {
    expect(demoFormProblems(valid)).toEqual({});
  });

  it('the start state breaks every rule but the age and the confirmation', () => {
    // Comparing key arrays also fixes their order, which follows demoFields. Age 18 is just within
    // range, and two empty passwords match, so neither is listed.
    expect(Object.keys(demoFormProblems(emptyDemoForm))).toEqual([
      'name',
      'email',
      'password',
      'terms',
    ]);
  });

  it('name "A", age 17 and two different passwords break name, age and confirm', () => {
    // Both passwords have at least eight characters, so the mismatch breaks confirm alone.
    const form = {
      ...valid,
      name: 'A',
      age: 17,
      password: 'first password',
      confirm: 'second one',
    };
    expect(demoFormProblems(form)).toEqual({
      name: 'kitNameRule',
      age: 'kitAgeRule',
      confirm: 'kitConfirmRule',
    });
  });

  // Rows sit on the edges of the rules: 99 passes and 100 fails, and " A " fails because trimming
  // leaves one character.
  it.each([
    { change: { name: ' A ' }, field: 'name', message: 'kitNameRule' },
    { change: { name: 'Al' }, field: 'name', message: null },
    { change: { email: 'amina@' }, field: 'email', message: 'kitEmailRule' },
    { change: { email: 'amina@example' }, field: 'email', message: 'kitEmailRule' },
    { change: { email: 'a b@example.so' }, field: 'email', message: 'kitEmailRule' },
    { change: { age: 18 }, field: 'age', message: null },
    { change: { age: 99 }, field: 'age', message: null },
    { change: { age: 100 }, field: 'age', message: 'kitAgeRule' },
    { change: { age: Number.NaN }, field: 'age', message: 'kitAgeRule' },
    {
      change: { password: '1234567', confirm: '1234567' },
      field: 'password',
      message: 'kitPasswordRule',
    },
    { change: { confirm: 'long enougH' }, field: 'confirm', message: 'kitConfirmRule' },
    { change: { terms: false }, field: 'terms', message: 'kitTermsRule' },
  ] as const)('$field with $change → $message', ({ change, field, message }) => {
    expect(demoFieldProblem({ ...valid, ...change }, field)).toBe(message);
  });
});

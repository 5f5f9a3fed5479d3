/*
 * Checks how mixed-direction text is cut into runs, how those runs become `bdi` elements, and
 * which `dir` the form fields end up with. The first part tests the cutting as plain data, the
 * second renders its result, and the third renders real fields and reads the attribute.
 * `describe`, `it` and `expect` come from the test runner's globals.
 */
import { render, screen } from '@testing-library/react';
import { TextField } from '../forms/fields.tsx';
import { directionRuns, isolate } from './direction.ts';
import { Input } from './input.tsx';
import { Textarea } from './textarea.tsx';

describe('directionRuns', () => {
  // These build the expected runs: `own` for a quoted left-to-right stretch, `plain` for the text
  // around it.
  const own = (text: string) => ({ text, own: true });
  const plain = (text: string) => ({ text, own: false });
  // In the colour case the lone `#` has no Latin letter or digit, so it stays in the plain run.
  // The match is `#004ab3.`; its full stop is stripped and becomes the last plain run. The phone
  // number is four words with digits joined by spaces, hence one run.
  it.each([
    [
      'a text without right-to-left letters stays whole',
      'Demo Trading Co.',
      [plain('Demo Trading Co.')],
    ],
    ['nothing gives no runs', '', []],
    ['an Arabic text without quotes stays whole', 'الاسم مطلوب.', [plain('الاسم مطلوب.')]],
    [
      'a colour keeps its number sign; the sentence keeps its full stop',
      'استخدم # متبوعة بستة أرقام، مثل #004ab3.',
      [plain('استخدم # متبوعة بستة أرقام، مثل '), own('#004ab3'), plain('.')],
    ],
    [
      'a phone number stays one stretch across its spaces',
      'الرقم +252 61 555 0101 غير صالح',
      [plain('الرقم '), own('+252 61 555 0101'), plain(' غير صالح')],
    ],
    [
      'several quotes each stand alone',
      'استخدم info@demo.so أو (hex)',
      [plain('استخدم '), own('info@demo.so'), plain(' أو '), own('(hex)')],
    ],
    ['a quote that opens the text', 'VAT 5% افتراضية', [own('VAT 5%'), plain(' افتراضية')]],
  ])('%s', (_, text, runs) => {
    expect(directionRuns(text)).toEqual(runs);
  });
});

describe('isolate', () => {
  it('isolates a text, and inside it what a right-to-left text quotes', () => {
    const { container } = render(<p>{isolate('مثل #004ab3.')}</p>);
    // `p > bdi` picks the outer element alone; the query inside it then finds just the quoted
    // stretch.
    const outer = container.querySelector('p > bdi');
    expect(outer).toHaveTextContent('مثل #004ab3.');
    expect([...(outer?.querySelectorAll('bdi') ?? [])].map((bdi) => bdi.textContent)).toEqual([
      '#004ab3',
    ]);
  });

  it('leaves anything but a text as it is', () => {
    const node = <span>x</span>;
    // `toBe` checks identity: the element comes back itself, neither wrapped nor copied.
    expect(isolate(node)).toBe(node);
    expect(isolate('')).toBe('');
  });
});

describe('the direction of fields', () => {
  const noop = () => undefined;
  // Each field is a function, so it is created inside its own test. A `null` direction means the
  // attribute must be absent, not empty.
  it.each([
    ['a text field follows its text', () => <Input aria-label="f" />, 'auto'],
    ['a search field follows its text', () => <Input aria-label="f" type="search" />, 'auto'],
    ['an e-mail address runs left to right', () => <Input aria-label="f" type="email" />, 'ltr'],
    ['a phone number runs left to right', () => <Input aria-label="f" type="tel" />, 'ltr'],
    ['a password runs left to right', () => <Input aria-label="f" type="password" />, 'ltr'],
    ['a number keeps the page direction', () => <Input aria-label="f" type="number" />, null],
    ['a date keeps the page direction', () => <Input aria-label="f" type="date" />, null],
    ['a caller may ask for another', () => <Input aria-label="f" dir="ltr" />, 'ltr'],
    ['a text area follows its text', () => <Textarea aria-label="f" />, 'auto'],
    [
      'a text field declared left to right',
      () => <TextField name="code" label="f" value="" onChange={noop} direction="ltr" />,
      'ltr',
    ],
    [
      'a text field by default',
      () => <TextField name="name" label="f" value="" onChange={noop} />,
      'auto',
    ],
  ])('%s', (_, field, dir) => {
    render(field());
    const input = screen.getByLabelText('f');
    if (dir === null) expect(input).not.toHaveAttribute('dir');
    else expect(input).toHaveAttribute('dir', dir);
  });
});

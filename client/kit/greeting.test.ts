/*
 * Pins the hours on both sides of each change of greeting, such as 11 and 12, and the first name
 * despite leading blanks, a tab or a single word.
 */
import { describe, expect, it } from 'vitest';
import { firstNameOf, greetingKey } from './greeting.ts';

describe('greetingKey', () => {
  it.each([
    [0, 'goodMorning'],
    [11, 'goodMorning'],
    [12, 'goodAfternoon'],
    [17, 'goodAfternoon'],
    [18, 'goodEvening'],
    [23, 'goodEvening'],
  ])('at %i o’clock: %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});

it.each([
  ['Hodan Abdi Warsame', 'Hodan'],
  ['  Hodan\t Abdi', 'Hodan'],
  ['admin', 'admin'],
])('the first name of %j is %j', (name, first) => {
  expect(firstNameOf(name)).toBe(first);
});

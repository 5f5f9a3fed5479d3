/*
 * Checks the whole `Content-Disposition` header, with its ASCII name and its percent-encoded UTF-8
 * name, for plain, Arabic and quoted file names.
 */
import { describe, expect, it } from 'vitest';
import { contentDisposition } from './download.ts';

describe('download names', () => {
  // The six Arabic letters become six underscores in the ASCII form.
  it.each([
    [
      'sample-invoice.pdf',
      `attachment; filename="sample-invoice.pdf"; filename*=UTF-8''sample-invoice.pdf`,
    ],
    [
      'حسابات (2025).csv',
      `attachment; filename="______ (2025).csv"; filename*=UTF-8''%D8%AD%D8%B3%D8%A7%D8%A8%D8%A7%D8%AA%20%282025%29.csv`,
    ],
    ['a"b\\c\'.pdf', `attachment; filename="a_b_c'.pdf"; filename*=UTF-8''a%22b%5Cc%27.pdf`],
  ])('names %j in both forms', (fileName, header) => {
    expect(contentDisposition(fileName)).toBe(header);
  });
});

import { Fragment, type ReactNode } from 'react';

/**
 * A catalogue text with each `{{name}}` replaced by its value, isolated in `<bdi>`, so that a value
 * written in another direction than the text around it (a Latin name or a number in Arabic) keeps
 * its own order and leaves the sentence's order alone. A name without a value stays as written.
 */
export function withIsolatedValues(
  template: string,
  values: Readonly<Record<string, string | number>>,
): ReactNode {
  return template.split(/\{\{(\w+)\}\}/).map((part, index) =>
    index % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order
      <bdi key={index}>{Object.hasOwn(values, part) ? String(values[part]) : `{{${part}}}`}</bdi>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order
      <Fragment key={index}>{part}</Fragment>
    ),
  );
}

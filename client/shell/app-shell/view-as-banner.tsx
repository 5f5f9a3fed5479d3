import { EyeIcon } from 'lucide-react';
import { Fragment, type ReactNode, useLayoutEffect, useState } from 'react';
import { displayNameOf } from '../../access/index.ts';
import { type SessionUser, useStopViewAs } from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';

/**
 * A catalogue text with each `{{name}}` replaced by its value, isolated in `<bdi>` so that a name
 * written in another direction than the text around it keeps its own order.
 */
function withIsolatedValues(template: string, values: Record<string, string>): ReactNode {
  return template.split(/\{\{(\w+)\}\}/).map((part, index) =>
    index % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order
      <bdi key={index}>{Object.hasOwn(values, part) ? values[part] : `{{${part}}}`}</bdi>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order
      <Fragment key={index}>{part}</Fragment>
    ),
  );
}

/** True while the element's one line is too short for its text. */
function useCutShort(element: HTMLElement | null, text: string): boolean {
  const [cut, setCut] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measure
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setCut(element.scrollWidth > element.clientWidth + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, text]);
  return cut;
}

/**
 * The strip that reminds a platform operator that the screens show another user's workspace.
 * It keeps to one line; on a window too narrow for its text the text is cut, and pressing it
 * shows the whole text.
 */
export function ViewAsBanner({ user }: { user: SessionUser }) {
  const t = useTranslate();
  const { stopViewAs, running } = useStopViewAs();
  const [expanded, setExpanded] = useState(false);
  const [line, setLine] = useState<HTMLElement | null>(null);
  const values = { name: displayNameOf(user), tenant: user.tenantName ?? '' };
  const text = t('viewingAsUser', values);
  const cut = useCutShort(line, text);
  if (!user.isImpersonating) return null;

  const content = withIsolatedValues(t('viewingAsUser'), values);
  const lineClass = cn('min-w-0 flex-1 text-start font-medium', !expanded && 'truncate');
  return (
    <section
      data-slot="view-as-banner"
      aria-label={t('viewAs')}
      className="flex shrink-0 items-center gap-2 bg-warning px-3 py-1.5 text-sm text-warning-foreground sm:px-4"
    >
      <EyeIcon className="size-4 shrink-0" aria-hidden="true" />
      {cut || expanded ? (
        <button
          ref={setLine}
          type="button"
          data-slot="view-as-text"
          aria-expanded={expanded}
          title={expanded ? undefined : text}
          className={cn(lineClass, 'rounded-sm', focusRing)}
          onClick={() => setExpanded((open) => !open)}
        >
          {content}
        </button>
      ) : (
        <p ref={setLine} data-slot="view-as-text" className={lineClass}>
          {content}
        </p>
      )}
      <Button
        variant="outline"
        size="sm"
        className="h-7 shrink-0 border-current bg-transparent text-current hover:bg-background/20 hover:text-current"
        disabled={running}
        onClick={() => stopViewAs()}
      >
        {t('exitViewAs')}
      </Button>
    </section>
  );
}

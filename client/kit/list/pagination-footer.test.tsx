/*
 * Drives the footer with fixed numbers and a spy for `onPage`, checking what it shows and what its
 * links report back. The footer holds no page of its own, so a click changes nothing on the screen
 * here and one render can take several clicks. The second block compares each arrow link's
 * accessible name with its visible text in three languages.
 */
import './test-dom.tsx';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../i18n/index.ts';
import { setLanguage } from '../../i18n/language-service.ts';
import { PaginationFooter } from './pagination-footer.tsx';

function setup(page: number, pages: number, total: number) {
  const onPage = vi.fn();
  const { container } = render(
    <PaginationFooter page={page} pages={pages} total={total} pageSize={20} onPage={onPage} />,
  );
  return { onPage, container };
}

describe('PaginationFooter', () => {
  it('shows nothing without rows', () => {
    // Zero rows make the component return null, so the container has no child at all.
    expect(setup(1, 1, 0).container).toBeEmptyDOMElement();
  });

  it('reads the range of the last page and disables Next there', async () => {
    const { onPage } = setup(3, 3, 45);
    // The range starts at (3 - 1) * 20 + 1 = 41, and its end, 3 * 20 = 60, is cut to the total of
    // 45.
    expect(screen.getByText(/^Showing/)).toHaveTextContent('Showing 41–45 of 45');
    expect(screen.getByRole('link', { name: '3' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('link', { name: 'Go to next page' }));
    // An `aria-disabled` anchor still receives the click, so the handler itself has to drop it.
    expect(onPage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('link', { name: 'Go to previous page' }));
    expect(onPage).toHaveBeenCalledWith(2);
  });

  it('offers a way back from a stale page beyond the last, naming no rows', async () => {
    const { onPage, container } = setup(7, 3, 45);
    expect(container).not.toHaveTextContent('Showing');
    expect(screen.getByRole('link', { name: 'Go to next page' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // For page 7 of 3 the window runs from 6 down to 3, so its loop adds nothing and the strip is
    // just 1 and a gap.
    expect(screen.getByText('More pages')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'Go to previous page' }));
    expect(onPage).toHaveBeenCalledWith(6);
    await userEvent.click(screen.getByRole('link', { name: '1' }));
    expect(onPage).toHaveBeenLastCalledWith(1);
  });

  it('has no page strip for a single page', () => {
    setup(1, 1, 5);
    expect(screen.queryByRole('navigation', { name: 'pagination' })).not.toBeInTheDocument();
  });
});

describe('PaginationFooter names in every language', () => {
  // The language outlives a render, so it is put back for whatever test comes next.
  afterEach(() => setLanguage('en'));

  // A name that leaves out the visible word fails the people who hear or say that word.
  it.each(['en', 'ar', 'so'] as const)(
    '%s: each link is named with its visible text',
    (language) => {
      setLanguage(language);
      setup(2, 3, 45);
      expect(screen.getByRole('navigation')).toHaveAccessibleName(translate('kitPagination'));
      for (const [visible, name] of [
        ['previous', 'kitGoToPreviousPage'],
        ['next', 'kitGoToNextPage'],
      ] as const) {
        const link = screen.getByRole('link', { name: translate(name) });
        expect(link).toHaveTextContent(translate(visible));
        expect(translate(name).toLocaleLowerCase(language)).toContain(
          translate(visible).toLocaleLowerCase(language),
        );
      }
    },
  );
});

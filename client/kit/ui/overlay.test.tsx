/*
 * Checks `inertOthers` twice: directly on hand-written markup, then through a real `Select`, whose
 * content calls it on opening and runs its undo on closing.
 */
import '../test-dom.ts';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { inertOthers } from './overlay.ts';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from './select.tsx';

// The first test writes straight into the body, so the page is emptied by hand before the next
// one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('inertOthers', () => {
  it('takes everything but the open list and the live regions out of reach, and puts back only what it took', () => {
    document.body.innerHTML = `
      <div id="app">
        <div id="shell"><button id="save">Save</button><p id="status" aria-live="polite"></p></div>
        <div id="closed" inert><button>Away</button></div>
      </div>
      <section id="toasts" aria-live="polite"></section>
      <div id="portal"><div id="list" role="listbox"></div><span id="beside"></span></div>`;
    const byId = (id: string) => document.getElementById(id)!;
    const undo = inertOthers(byId('list'));

    // `save` and `beside` are siblings of something kept, so they are marked themselves.
    for (const id of ['save', 'beside']) expect(byId(id), id).toHaveAttribute('inert');
    // Ancestors of the list or of a live region must stay unmarked, because `inert` covers a whole
    // subtree.
    for (const id of ['app', 'shell', 'status', 'toasts', 'portal', 'list']) {
      expect(byId(id), id).not.toHaveAttribute('inert');
    }

    undo();
    // Three elements were inert before the undo: `save`, `beside` and `closed`. Only `closed` had
    // the attribute beforehand, so it alone remains.
    expect(document.querySelectorAll('[inert]')).toHaveLength(1);
    expect(byId('closed')).toHaveAttribute('inert');
  });
});

describe('SelectContent', () => {
  it('keeps the page out of reach only while the list is open', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Elsewhere</button>
        <Select defaultValue="a">
          <SelectTrigger aria-label="Letter">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="a">A</SelectItem>
            <SelectItem value="b">B</SelectItem>
          </SelectContent>
        </Select>
      </>,
    );
    const elsewhere = screen.getByRole('button', { name: 'Elsewhere' });
    await user.click(screen.getByRole('combobox', { name: 'Letter' }));
    await screen.findByRole('listbox');
    // The mark may sit on an ancestor of the button, hence `closest`.
    expect(elsewhere.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('listbox').closest('[inert]')).toBeNull();

    await user.keyboard('{Escape}');
    // The undo runs as an effect cleanup once the list is gone, so its removal is awaited first.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(document.querySelector('[inert]')).toBeNull();
  });
});

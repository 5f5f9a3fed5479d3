/*
 * Tests how a name becomes initials and what an avatar shows before its picture has loaded. The
 * first table calls initialsOf directly with spacing, scripts, combining marks and characters
 * outside the basic plane. The rendering tests then check the icon fallback, the picture's address
 * and the accessible name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../core/api.ts';
import { Avatar, initialsOf } from './avatar.tsx';

describe('initialsOf', () => {
  // In the first row the outer spaces are trimmed, the inner runs split the words and the third
  // word is dropped, so "amina" and "hassan" give "AH".
  it.each([
    ['  amina   hassan   mohamed  ', 'AH'],
    ['cabdi', 'C'],
    ['𝒜lice 𝔅ob', '𝒜𝔅'],
    ['😀 smile', '😀S'],
    ['عبدالله محمد', 'عم'],
    // A letter that a mark follows keeps its mark.
    ['e\u0301mile zola', 'E\u0301Z'],
    ['عَلي حسن', 'عَح'],
    ["o'brien", 'O'],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  it('without a name shows the kind’s icon and is announced by the kind', () => {
    render(<Avatar name="" kind="organization" />);
    const badge = screen.getByRole('img', { name: 'organization' });
    // The icon is hidden from assistive technology, so it is found by its slot; the accessible
    // name comes from the wrapper's label, which falls back to the kind.
    expect(badge.querySelector('[data-slot="avatar-icon"]')).not.toBeNull();
    expect(badge).not.toHaveTextContent(/./);
  });

  it.each([
    ['a shipped picture as it is', '/brand/sample-avatar.svg', '/brand/sample-avatar.svg'],
    ['a stored path through the asset address', 'uploads/p/7.png', assetUrl('uploads/p/7.png')],
  ])('loads %s and shows initials until it has loaded', (_label, src, expected) => {
    const { container } = render(<Avatar name="Amina Hassan" src={src} />);
    // The picture has an empty alt and so no img role. It is found by tag, while the role query
    // below finds the wrapper. The test fires no load event, so the initials stay.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(expected);
    expect(screen.getByRole('img', { name: 'Amina Hassan' })).toHaveTextContent('AH');
  });
});

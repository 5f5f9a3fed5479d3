/**
 * The form in which usernames are compared: for uniqueness across the service, at sign-in and in
 * the sign-in lockout, so that every spelling of one name reaches one account and counts as one.
 *
 * JavaScript has no full case fold; lowering, raising and lowering again after NFC comes to the
 * same as one for every letter but one, which was checked letter by letter against a full fold:
 * - raising expands what folds to several letters (ß and the capital ẞ both to "ss", ligatures such
 *   as "ﬁ" to "fi"); the first lowering is what brings the capital ẞ to the ß that raising expands;
 * - σ and the final ς raise to the same Σ, and the last lowering chooses between them by the
 *   position in the word alone, so names that differ only in the sigma's form agree;
 * - the dotted capital İ keeps its dot (i and a combining dot above), as in a full fold: "İ" and
 *   "I" stay apart;
 * - the dotless ı raises to I and so meets i, where a full fold keeps it apart. That is deliberate:
 *   it makes fewer look-alike names possible, and at sign-in the password decides all the same.
 * NFC once more at the end composes what the case mapping left decomposed.
 */
export function usernameKey(username: string): string {
  return username.normalize('NFC').toLowerCase().toUpperCase().toLowerCase().normalize('NFC');
}

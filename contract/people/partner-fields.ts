/** The text fields of a partner beside its name, in the editor's order. */
export const PARTNER_TEXT_FIELDS = [
  'phone',
  'mobile',
  'email',
  'street',
  'city',
  'countryCode',
  'vatNumber',
  'notes',
] as const;
export type PartnerTextField = (typeof PARTNER_TEXT_FIELDS)[number];

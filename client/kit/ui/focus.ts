/** The focus ring every interactive control shows when it is reached by the keyboard. */
export const focusRing =
  'outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background';

/** The ring of a text entry field: drawn on any focus, since typing needs to show where. */
export const fieldRing =
  'outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40 aria-invalid:border-destructive aria-invalid:ring-destructive/30';

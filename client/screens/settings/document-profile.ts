import {
  type DocumentKind,
  FAMILY_CHOICES,
  FAMILY_OF_KIND,
  KIND_SWITCHES,
  type ProfileChoice,
  type ShowSwitch,
} from '../../../contract/documents.ts';
import { defaultBrandColor, isHexColor, normaliseBrandColor } from '../../appearance/index.ts';
import type { MessageKey, TextFamily } from '../../i18n/index.ts';

/** The switch groups in the order the form shows them; a kind lists only the switches it has. */
export const switchGroups: readonly {
  heading: MessageKey;
  members: readonly ShowSwitch[];
}[] = [
  {
    heading: 'docGroupLetterhead',
    members: ['showLogo', 'showAddress', 'showPhone', 'showEmail', 'showTaxNumber'],
  },
  {
    heading: 'docGroupService',
    members: [
      'showCustomer',
      'showCustomerPhone',
      'showTable',
      'showWaiter',
      'showCashier',
      'showItemNotes',
      'showPaymentMethod',
    ],
  },
  {
    heading: 'docGroupTotals',
    members: ['showSubtotal', 'showDiscount', 'showTax', 'showAmountPaid', 'showBalance'],
  },
  { heading: 'docGroupReport', members: ['showFilters', 'showGeneratedBy', 'showTotals'] },
];

/**
 * The groups of a kind with its switches in the kind's own order (not the group's); a group
 * without any of them is left out.
 */
export function switchGroupsOf(kind: DocumentKind) {
  return switchGroups
    .map((group) => ({
      heading: group.heading,
      switches: KIND_SWITCHES[kind].filter((name) => group.members.includes(name)),
    }))
    .filter((group) => group.switches.length > 0);
}

const choiceFamilies: Record<ProfileChoice, TextFamily> = {
  template: 'docTemplate',
  paper: 'docPaper',
  orientation: 'docOrientation',
};

/** The values one select of a kind offers, each with the text family that labels it. */
export function choicesOf(kind: DocumentKind, select: ProfileChoice) {
  return { values: FAMILY_CHOICES[FAMILY_OF_KIND[kind]][select], family: choiceFamilies[select] };
}

/** A colour as a colour picker can show it: valid colours in lower case, else the fallback. */
export const pickerColor = (value: unknown, fallback: string): string =>
  isHexColor(value) ? value.toLowerCase() : fallback;

/** The colour an accent picker shows: the accent, else the tenant's brand colour, else the default. */
export const accentPickerColor = (accent: unknown, brandColor: unknown): string =>
  pickerColor(accent, normaliseBrandColor(brandColor) ?? defaultBrandColor);

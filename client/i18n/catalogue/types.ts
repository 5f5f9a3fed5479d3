/** One entry of the catalogue: the English text, and the Arabic and Somali texts. */
export interface CatalogueEntry {
  readonly en: string;
  readonly ar?: string;
  readonly so?: string;
}

export type CatalogueSection = Record<string, CatalogueEntry>;

// What Home's server methods answer with. The records are held by the block that asked for
// them, never cached.
import type { Doc } from '../../../core/session/types';

export type TitleMap = Record<string, { title?: string } | undefined>;

export interface Advertisement extends Doc {
  img: string;
  isClickable?: boolean;
  /** A path of the app's link table. */
  link?: string;
}

export interface Banner extends Doc {
  img: string;
  /** The banner's key for the product list. */
  link?: string;
  categoryId?: string;
  subCategoryId?: string;
  partnerId?: string;
}

export interface PartnerTile extends Doc {
  slug: string;
  img: string;
  i18n?: TitleMap;
}

export interface CategoryDoc extends Doc {
  depth?: number;
  slug?: string;
  parentCategory?: string | null;
  imageId?: string;
  i18n?: TitleMap;
}

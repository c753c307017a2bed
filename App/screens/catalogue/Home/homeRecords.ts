// What Home's server methods answer with, as the contract has them. The records are held by
// the block that asked for them, never cached.
export type {
  Advertisement,
  Banner,
  CategoryDoc,
  PartnerRecord as PartnerTile,
  TitleMap,
} from '../../../core/session/contract';

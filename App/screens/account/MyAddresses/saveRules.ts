// What saving a panel does: the country check of a new address, then the place's text and
// point. A point with a latitude or a longitude of exactly 0 counts as no point.
import type { AddressChanges, NewAddress } from '../../../core/session/contract';

export interface Position {
  latitude: number;
  longitude: number;
}

export const NO_POSITION: Position = { latitude: 0, longitude: 0 };

/** Comment and post index are empty at first and absent once a save has emptied the form. */
export interface AddressForm {
  comment?: string;
  postIndex?: string;
  /** The edited address. */
  id?: string;
}

export interface SaveInput {
  countryCode: string | undefined;
  position: Position;
  addressText: string | undefined;
  form: AddressForm;
}

export type NewAddressDecision =
  { kind: 'outsideAz' } | { kind: 'missing' } | { kind: 'add'; address: NewAddress };

export type EditDecision =
  { kind: 'missing' } | { kind: 'update'; id: string; changes: AddressChanges };

export function hasPlace(addressText: string | undefined, position: Position): boolean {
  return !!addressText && position.latitude !== 0 && position.longitude !== 0;
}

function place({ position, addressText }: SaveInput) {
  return { lng: position.longitude, lat: position.latitude, text: addressText ?? '' };
}

export function decideNewAddress(input: SaveInput, userId: string, now: Date): NewAddressDecision {
  if (input.countryCode !== 'AZ') return { kind: 'outsideAz' };
  if (!hasPlace(input.addressText, input.position)) return { kind: 'missing' };
  return {
    kind: 'add',
    address: {
      address: place(input),
      comment: input.form.comment,
      postIndex: input.form.postIndex,
      createdAt: now,
      userId,
      selected: false,
    },
  };
}

/** Edits are not checked for the country. */
export function decideEdit(input: SaveInput): EditDecision {
  if (!input.form.id || !hasPlace(input.addressText, input.position)) return { kind: 'missing' };
  return {
    kind: 'update',
    id: input.form.id,
    changes: {
      address: place(input),
      comment: input.form.comment,
      postIndex: input.form.postIndex,
    },
  };
}

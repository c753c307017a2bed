// Identifiers in the shapes a Meteor server produces: 17-character document and session ids,
// 43-character secrets for login tokens.
import { randomInt } from 'node:crypto';

const UNMISTAKABLE = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const BASE64URL = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_';

function pick(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export function randomId(): string {
  return pick(UNMISTAKABLE, 17);
}

export function randomSecret(): string {
  return pick(BASE64URL, 43);
}

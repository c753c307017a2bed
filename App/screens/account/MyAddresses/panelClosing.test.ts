/*
 * Spells out the effect of each of the four ways out in both modes, eight pairs in all.
 */
import { closingEffect, type ClosingAction, type PanelMode } from './panelClosing';

const close = { closePanel: true, resetRegion: true };
const keepPlace = { clearText: false, clearPosition: false };
const clearPlace = { clearText: true, clearPosition: true };
/**
 * Nothing is cleared on the way back, so the place picked on the map reaches the form.
 */
const backToForm = { closePanel: false, resetRegion: false, ...keepPlace };

// "outside" is the one action that closes the panel from the map too.
test.each<[ClosingAction, PanelMode, object]>([
  ['outside', 'form', { ...close, ...keepPlace }],
  ['escape', 'form', { ...close, ...keepPlace }],
  ['close', 'form', { ...close, ...clearPlace }],
  ['cancel', 'form', { ...close, ...clearPlace }],
  ['close', 'map', backToForm],
  ['cancel', 'map', backToForm],
  ['escape', 'map', backToForm],
  ['outside', 'map', { ...close, ...keepPlace }],
])('%s in %s mode', (action, mode, effect) => {
  expect(closingEffect(action, mode)).toEqual(effect);
});

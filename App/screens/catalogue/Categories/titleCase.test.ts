import { titleCase } from './titleCase';

test.each([
  ['qadın geyimi', 'Qadın Geyimi'],
  ['idman və istirahət', 'İdman Və İstirahət'],
  ['ıslaq salfetlər', 'Islaq Salfetlər'],
  ['ət, şirniyyat, çay, üzüm, ölçü, ğ', 'Ət, Şirniyyat, Çay, Üzüm, Ölçü, Ğ'],
  // Only the first letter changes: capitals inside a word stay, nothing is lowered.
  ['TV və audio', 'TV Və Audio'],
  ['quru meyvə və qoz-fındıq', 'Quru Meyvə Və Qoz-fındıq'],
  ['  iki  boşluq\tvə tab ', '  İki  Boşluq\tVə Tab '],
  ['İşıqlandırma', 'İşıqlandırma'],
  ['3 otaqlı', '3 Otaqlı'],
  ['', ''],
])('%j → %j', (text, expected) => {
  expect(titleCase(text)).toBe(expected);
});

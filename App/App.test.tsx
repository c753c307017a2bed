import { render, screen } from '@testing-library/react-native';

import App from './App';

test('the root draws the app name', async () => {
  await render(<App />);
  expect(screen.getByRole('header', { name: 'Zelbano' })).toBeTruthy();
});

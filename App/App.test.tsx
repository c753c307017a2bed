/*
 * Renders the root component against a server started for this file and checks that the connection
 * text follows the app session. The session is made before the render and closed before the
 * server, so the connection ends from the client's side first.
 */
import { act, render, screen } from '@testing-library/react-native';
import WebSocket from 'ws';

import { startServer, type RunningServer } from '../server';
import App from './App';
import { initAppSession } from './core/session/appSession';
import { memoryStorage, recordingLogger, waitFor } from './core/session/testSupport';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the session takes its address from server.url.
  server = await startServer({ port: 0, heartbeat: false });
});

afterAll(async () => {
  await server.close();
});

test('the root shows the app session going from connecting to connected', async () => {
  const session = initAppSession({
    url: server.url,
    storage: memoryStorage(),
    options: { WebSocket, logger: recordingLogger([]) },
  });
  try {
    await render(<App />);
    expect(screen.getByRole('header', { name: 'Zelbano' })).toBeTruthy();
    expect(screen.getByTestId('app-connection')).toHaveTextContent('connecting…');
    // The status changes outside React; act() lets the re-render it causes land.
    await act(() => waitFor(() => session.status().connected, 'the connection'));
    expect(screen.getByTestId('app-connection')).toHaveTextContent('connected');
  } finally {
    // The tree may still be mounted here, so the status change from closing also runs inside
    // act().
    await act(async () => session.close());
  }
});

import { registerRootComponent } from 'expo';

import App from './App/App';
import { getAppSession } from './App/core/session/appSession';

// The one server connection opens when the code loads, before anything is drawn.
getAppSession();

registerRootComponent(App);

import { registerRootComponent } from 'expo';

import App from './App/shell/App';
import { installManatFont } from './App/core/platform/manatFont';
import { webStartPath } from './App/core/platform/origin';
import { splash } from './App/core/platform/splash';
import { getAppSession } from './App/core/session/appSession';
import { subscribeAheadOfHome } from './App/shell/startup/subscribeAheadOfHome';

// The splash screen stays until the application root has started.
splash.keep();
// The one server connection opens when the code loads, before anything is drawn, and asks at
// once for what Home shows first, when Home is what opens (a phone opens on Home; a link that
// opens another page does not wait for Home's data).
const startPath = webStartPath();
if (startPath === null || startPath === '/') subscribeAheadOfHome(getAppSession());
// The ₼ face matters only once a price shows, so it is set up after the first frame, out of the
// start's way; a price drawn before then swaps to it as it does while the face loads.
requestAnimationFrame(() => setTimeout(installManatFont, 0));

registerRootComponent(App);

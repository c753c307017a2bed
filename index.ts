import { registerRootComponent } from 'expo';

import App from './App/shell/App';
import { installManatFont } from './App/core/platform/manatFont';
import { splash } from './App/core/platform/splash';
import { getAppSession } from './App/core/session/appSession';

// The splash screen stays until the application root has started.
splash.keep();
// The one server connection opens when the code loads, before anything is drawn.
getAppSession();
// It loads react-native-web's Text and TextInput first, whose reset rules it patches.
installManatFont();

registerRootComponent(App);

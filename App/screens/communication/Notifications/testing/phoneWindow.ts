// Imported first by a test that needs a phone-sized window: page sizes are read from the
// window width once, when the theme loads.
import { Dimensions } from 'react-native';

const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
Dimensions.set({ window: phone, screen: phone });

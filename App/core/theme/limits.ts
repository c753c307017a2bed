import { Dimensions } from 'react-native';

import { pageSizesFor } from './pageSizes';

// Read once at load: a change of window width takes effect at the next start.
const sizes = pageSizesFor(Dimensions.get('window').width);

export const { ProductListLimit, NotificationLimit, PartnerLimit, FavProductLimit } = sizes;

// The app's own pictures, drawn by scripts/draw-images.ts.
import type { ImageSourcePropType } from 'react-native';

/**
 * Both pictures are required, so a tab entered with only one of them fails type checking.
 */
type TabIcon = { readonly plain: ImageSourcePropType; readonly active: ImageSourcePropType };

/**
 * A key added here must also get its files in `images` below, or the object no longer fits the
 * type.
 */
type Images = {
  readonly logo: ImageSourcePropType;
  readonly logoDark: ImageSourcePropType;
  readonly placeholder: ImageSourcePropType;
  readonly tabIcons: {
    readonly home: TabIcon;
    readonly search: TabIcon;
    readonly favourite: TabIcon;
    readonly basket: TabIcon;
    readonly profile: TabIcon;
  };
};

/**
 * Each `require` takes a literal path because Metro resolves pictures while bundling; a path put
 * together at run time would not be found.
 */
export const images: Images = {
  logo: require('./logo.png'),
  logoDark: require('./logo-dark.png'),
  placeholder: require('./placeholder.png'),
  tabIcons: {
    home: {
      plain: require('./tab-icons/home.png'),
      active: require('./tab-icons/home-active.png'),
    },
    search: {
      plain: require('./tab-icons/search.png'),
      active: require('./tab-icons/search-active.png'),
    },
    favourite: {
      plain: require('./tab-icons/favourite.png'),
      active: require('./tab-icons/favourite-active.png'),
    },
    basket: {
      plain: require('./tab-icons/basket.png'),
      active: require('./tab-icons/basket-active.png'),
    },
    profile: {
      plain: require('./tab-icons/profile.png'),
      active: require('./tab-icons/profile-active.png'),
    },
  },
} as const;

// The product page's state: the product by slug or id with its variants, shop, options and
// pictures; the colour and size choice; the related strips; add to basket, share and chat.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useDictionary, useSelectedLang } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { shareLink, showShareFailure } from '../../../core/platform/share';
import { getAppSession } from '../../../core/session/appSession';
import {
  Options,
  Partners,
  Products,
  ProductsImages,
  ProductVariants,
} from '../../../core/session/collections';
import type {
  BasketLine,
  ProductListRecord,
  RelatedSelector,
} from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import { settings } from '../../../core/settings';
import { formatFleURL, showToast } from '../../../core/theme';
import { useBasketActions } from '../../../state/basket';
import {
  NEWEST_FIRST,
  PRODUCT_FIELDS,
  productLink,
  RELATED_FIELDS,
  RELATED_LIMIT,
} from './productFields';
import { useReviews } from './useReviews';
import { useFeatures } from './useFeatures';
import {
  chosenVariant,
  needsChoice,
  NO_CHOICE,
  optionLists,
  pressColour,
  pressSize,
  shownPrices,
  type VariantChoice,
} from './variantChoice';

type ProductRoute = RouteProp<RootStackParamList, 'SingleProduct'>;
type ProductNav = NavigationProp<RootStackParamList, 'SingleProduct'>;

/**
 * What belongs to one product's page, kept under the key of its route. This screen can switch to
 * another product in place, so choice, sheets, zoom and strips must all go when the key changes.
 */
interface PageState {
  key: string;
  choice: VariantChoice;
  aboutOpen: boolean;
  sheetOpen: boolean;
  zoomOpen: boolean;
  zoomIndex: number;
  similar: ProductListRecord[];
  alsoBought: ProductListRecord[];
}

const fresh = (key: string): PageState => ({
  key,
  choice: NO_CHOICE,
  aboutOpen: false,
  sheetOpen: false,
  zoomOpen: false,
  zoomIndex: 0,
  similar: [],
  alsoBought: [],
});

export interface ColourTile {
  id: string;
  picture: string | undefined;
  title: string;
}
export interface SizeTile {
  id: string;
  title: string;
}

export function useSingleProductScreen() {
  const route = useRoute<ProductRoute>();
  const navigation = useNavigation<ProductNav>();
  const dict = useDictionary();
  const { language } = useSelectedLang();
  const basket = useBasketActions();
  const slug = route.params?.slug || undefined;
  const productId = route.params?.productId || undefined;
  // The slug decides when both are there.
  const key = slug ? `slug:${slug}` : `id:${productId ?? ''}`;

  const [page, setPage] = useState<PageState>(() => fresh(key));
  const [failedKey, setFailedKey] = useState<string | undefined>(undefined);
  // On the render where the key changes, the fresh state is used at once, so nothing of the
  // previous product is shown; setting it during the render stores it for the next.
  const state = page.key === key ? page : fresh(key);
  if (page.key !== key) setPage(state);
  // Works from the latest stored page, so several changes in a row add up. A handler left over
  // from another product's render finds a different key and changes nothing.
  const update = (change: (p: PageState) => Partial<PageState>) =>
    setPage((p) => (p.key === key ? { ...p, ...change(p) } : p));

  const loaded = useTracker(() => {
    const handle = getAppSession().subscribe(
      'customer.product',
      slug ?? '',
      productId ?? '',
      PRODUCT_FIELDS,
      {
        onStop: (error) => {
          if (error) {
            appLog.warn('customer.product stopped', error);
            // The failure is stored with its key, so a product that failed does not make the next
            // one look missing.
            setFailedKey(key);
          }
        },
      },
    );
    // With neither slug nor id there is no product, and the page counts as missing once the
    // subscription is ready.
    const product = slug
      ? Products.findOne({ slug })
      : productId
        ? Products.findOne({ _id: productId })
        : undefined;
    const variants = product ? ProductVariants.find({ productId: product._id }) : [];
    const partner = product?.partner ? Partners.findOne({ _id: product.partner }) : undefined;
    return { ready: handle.ready(), product, variants, partner };
  }, [slug, productId, key]);
  const { product, variants, partner } = loaded;

  // The product read anew (it changed, or it came): the gallery goes back to its pictures, and
  // the strips are asked for again.
  const [seenProduct, setSeenProduct] = useState(product);
  // Compared by identity, and remembered at once so that the state set during the render does not
  // repeat endlessly. The chosen colour and size stay; only the gallery is given back.
  if (seenProduct !== product) {
    setSeenProduct(product);
    if (state.choice.gallery !== undefined) {
      update((p) => ({ choice: { ...p.choice, gallery: undefined } }));
    }
  }
  useEffect(() => {
    if (!product) return;
    const forKey = key;
    const ask = (selector: RelatedSelector, into: 'similar' | 'alsoBought') =>
      getAppSession().apply(
        'customer.products',
        [selector, RELATED_LIMIT, 0, RELATED_FIELDS, NEWEST_FIRST, null],
        {},
        (error, result) => {
          if (error || !Array.isArray(result)) {
            appLog.warn('customer.products failed', error);
            return;
          }
          // The strips come in whichever order the server answers; one that arrives after the page
          // moved to another product is dropped.
          setPage((p) => (p.key === forKey ? { ...p, [into]: result } : p));
        },
      );
    // Both strips leave out the product itself. Without a category or tags the matching strip is
    // not asked for.
    if (product.category) ask({ category: product.category, _id: { $ne: product._id } }, 'similar');
    if (product.tags?.length) ask({ tags: product.tags, _id: { $ne: product._id } }, 'alsoBought');
  }, [product, key]);

  const lists = optionLists(variants);
  const choice = state.choice;
  // The pictures of the pressed colour or size come before the product's own.
  const galleryIds = choice.gallery ?? product?.images ?? [];
  // The id lists are built anew on each render, so the dependencies below compare them as joined
  // strings; the arrays themselves would differ every time and the pictures would be read again on
  // each render.
  const pictures = useTracker(
    () => ({
      gallery: galleryIds.map((id) => formatFleURL(ProductsImages.findOne({ _id: id }), 'ultraHD')),
      colours: lists.colours.map((id): ColourTile => {
        // Only the first variant of the colour is looked at: if it has no pictures the tile has
        // none, even where a later variant of that colour has some.
        const first = variants.find((v) => v.color === id)?.images?.[0];
        const file = first ? ProductsImages.findOne({ _id: first }) : undefined;
        const option = Options.findOne({ _id: id, type: 'color' });
        return {
          id,
          picture: file ? formatFleURL(file, 'mobile') : undefined,
          title: option?.i18n?.[language]?.title ?? '',
        };
      }),
      sizes: lists.sizes.map((id): SizeTile => ({
        id,
        title: Options.findOne({ _id: id, type: 'size' })?.i18n?.[language]?.title ?? '',
      })),
    }),
    [galleryIds.join(','), lists.colours.join(','), lists.sizes.join(','), variants, language],
  );

  const reviews = useReviews(product?._id);
  const features = useFeatures(product?._id, product?.otherInfos);

  // A product that was found is shown even before the subscription is ready or after it stopped
  // with an error. Only without one do a failure under this key or a ready subscription mean
  // missing.
  const status: 'busy' | 'missing' | 'shown' = product
    ? 'shown'
    : failedKey === key || loaded.ready
      ? 'missing'
      : 'busy';

  const add = () => {
    if (!product) return;
    // With a colour or size still to choose, the press only opens the sheet; the add then takes a
    // second press once the choice is made.
    if (needsChoice(product, choice, lists)) {
      update(() => ({ sheetOpen: true }));
      return;
    }
    const variant = chosenVariant(choice, variants, product._id);
    // Nothing matches: the price line says so, and an open sheet stays open.
    if (!variant || !product.partner) return;
    const line: BasketLine = {
      productVariantId: variant._id,
      count: 1,
      variantColor: variant.color,
      variantSize: variant.size,
      productId: product._id,
      partnerId: product.partner,
      selected: true,
    };
    // The sheet closes without waiting for the server, and the toast tells the outcome when the
    // answer comes.
    update(() => ({ sheetOpen: false }));
    basket.addToBasket(line, (error) => {
      if (error) appLog.warn('customer.basket.add failed', error);
      showToast(error ? dict.warnings.noChosenProduct : dict.warnings.addedToCart);
    });
  };

  const share = async () => {
    if (!product?.slug) return;
    // A copied link gets a toast and a failure, which comes as an object, gets a log entry and a
    // message. Any other outcome passes without a word.
    const outcome = await shareLink(productLink(settings.URIBase, product.slug));
    if (outcome === 'copied') showToast(dict.warnings.linkCopied);
    else if (typeof outcome === 'object') {
      appLog.warn('Sharing failed', outcome.failed);
      showShareFailure(outcome.failed || dict.warnings.shareFailed);
    }
  };

  const chat = () => {
    const session = getAppSession();
    // Chat needs a signed-in user and a shop with a responsible user; the first lack is told with
    // a toast, the second ends quietly.
    if (!session.userId()) {
      showToast(dict.warnings.must_login);
      return;
    }
    const responsible = partner?.responsibleUser;
    if (!responsible) return;
    session.apply('insertRoom', [[responsible], false], {}, (error, roomId) => {
      // The room id is needed to open the conversation, so an answer that is not a string is
      // handled like an error and the user stays on this page.
      if (error || typeof roomId !== 'string') {
        appLog.warn('insertRoom failed', error);
        return;
      }
      navigation.navigate('SingleMessage', { roomId });
    });
  };

  // The strip drawn from tags is emptied here when the product has none, so rows stored before its
  // tags went away are not shown.
  return {
    status,
    product,
    partnerId: product?.partner,
    shopTitle: partner?.i18n?.[language]?.title ?? '',
    prices: product ? shownPrices(product, choice, variants) : undefined,
    showsOptions: product?.multiVariant === true,
    colours: pictures.colours,
    sizes: pictures.sizes,
    chosenColour: choice.color,
    chosenSize: choice.size,
    gallery: pictures.gallery,
    features,
    reviews,
    similar: state.similar,
    alsoBought: product?.tags?.length ? state.alsoBought : [],
    aboutOpen: state.aboutOpen,
    sheetOpen: state.sheetOpen,
    zoomOpen: state.zoomOpen,
    zoomIndex: state.zoomIndex,

    goBack: () => {
      // With nothing beneath this page in the stack, going back leads to the tabs.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Tabs');
    },
    // Inside the handler the name means the imported function, which returns the whole new choice.
    // It starts from the stored choice, so a colour and a size pressed in quick succession are
    // both kept.
    pressColour: (id: string) => update((p) => ({ choice: pressColour(p.choice, id, variants) })),
    pressSize: (id: string) => update((p) => ({ choice: pressSize(p.choice, id, variants) })),
    toggleAbout: () => update((p) => ({ aboutOpen: !p.aboutOpen })),
    add,
    closeSheet: () => update(() => ({ sheetOpen: false })),
    // The zoom opens where it was left, not at the picture pressed.
    openZoom: () => {
      // A product without pictures has nothing to zoom, so the press does nothing.
      if (galleryIds.length > 0) update(() => ({ zoomOpen: true }));
    },
    // The index is left alone on closing, which is what lets the zoom reopen at the same picture.
    closeZoom: () => update(() => ({ zoomOpen: false })),
    setZoomIndex: (zoomIndex: number) => update(() => ({ zoomIndex })),
    share,
    chat,
    /** A related card: this page shows that product instead, without a page on top. */
    openRelated: (id: string) => navigation.setParams({ productId: id, slug: undefined }),
  };
}

export type SingleProductScreenState = ReturnType<typeof useSingleProductScreen>;

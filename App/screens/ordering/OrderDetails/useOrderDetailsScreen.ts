// One order: its packages, products and address, and what its state allows (cancel, pay,
// review). The order comes with its packages, pictures and shops in one subscription.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDictionary, warningText } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import type { AccountStackParamList, RootStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import {
  OrderImages,
  Orders,
  Partners,
  Products,
  SubOrders,
} from '../../../core/session/collections';
import type { OrderDoc, OrderedProduct, SubOrderDoc } from '../../../core/session/contract';
import type { SessionErrorLike } from '../../../core/session/types';
import { useTracker } from '../../../core/session/useTracker';
import { formatFleURL, showToast } from '../../../core/theme';
import { packageStatusColor } from '../../../components/StatusChip/statusColors';
import {
  canCancelOrPay,
  canReview,
  orderInfo,
  partnerTitle,
  productPrice,
  reviewOf,
} from './orderRules';

type Nav = NavigationProp<
  Pick<RootStackParamList, 'Payment' | 'SingleProduct'> & Pick<AccountStackParamList, 'Orders'>
>;
type Route = RouteProp<AccountStackParamList, 'OrderDetails'>;

/** One ordered product's row, and what its review box sends. */
export interface ProductRowView {
  /**
   * Joins the package id and the line's own id, so one product ordered in two packages gives two
   * different keys.
   */
  key: string;
  suborderId: string;
  orderId: string;
  productId: string;
  /**
   * Undefined for a line without an image id.
   */
  picture: string | undefined;
  partnerTitle: string;
  name: string;
  count: number;
  price: string;
  /** Its product page opens only while the product is at hand. */
  canOpen: boolean;
  /**
   * True while the package's status is 5 and the product is not marked as reviewed.
   */
  canReview: boolean;
  brand: string;
  category: string;
  size: OrderedProduct['size'];
  color: OrderedProduct['color'];
}

export interface PackageView {
  id: string;
  partnerTitle: string;
  number: string;
  status: SubOrderDoc['status'];
  statusColor: string;
  products: ProductRowView[];
}

/**
 * The result of one tracker run. Packages and changeable come from the same documents, so the rows
 * shown and the permission to cancel or pay cannot disagree.
 */
interface Tracked {
  ready: boolean;
  order: OrderDoc | null;
  packages: PackageView[];
  changeable: boolean;
}

/**
 * Without an image id the lookup is skipped, so the row gets undefined and not a URL made from no
 * document.
 */
const pictureOf = (imageId: string | undefined) =>
  imageId ? formatFleURL(OrderImages.findOne({ _id: imageId })) : undefined;

/**
 * Called inside the tracker's function, so its lookups of shops, pictures and products belong to
 * that run. One shop lookup names the package and its rows. Variants that are not an array count
 * as none, and a line without an id is keyed by its position: package "a" gives "a:0", "a:1".
 */
function packageView(pkg: SubOrderDoc): PackageView {
  const title = partnerTitle(Partners.findOne({ _id: pkg.partnerId }));
  const variants = Array.isArray(pkg.variants) ? pkg.variants : [];
  return {
    id: pkg._id,
    partnerTitle: title,
    number: String(pkg.number ?? ''),
    status: pkg.status,
    statusColor: packageStatusColor(pkg.status),
    products: variants.map((v, i) => ({
      key: `${pkg._id}:${v._id ?? i}`,
      suborderId: pkg._id,
      orderId: pkg.orderId,
      productId: v.productId,
      picture: pictureOf(v.imageId),
      partnerTitle: title,
      name: v.name ?? '',
      count: v.count,
      price: productPrice(v),
      canOpen: Products.findOne({ _id: v.productId }) !== undefined,
      canReview: canReview(pkg, v),
      brand: v.brand ?? '',
      category: v.category ?? '',
      size: v.size,
      color: v.color,
    })),
  };
}

/**
 * Shows the error's code as it is, for cancel and pay; sendReview looks up a translated text
 * instead.
 */
const toastCode = (error: SessionErrorLike) => showToast(String(error.error));

export function useOrderDetailsScreen() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<Route>();
  const orderId = params?.orderId ?? '';
  const t = useDictionary();
  const dictionary = useRef(t);
  // Answers come later: their toasts speak the language of that moment.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render. That lets the callbacks
    // read current texts through the ref without listing the dictionary as a dependency, which
    // keeps their identity when the language changes.
    dictionary.current = t;
  });
  // Keeps the id of the order that failed, not a plain flag, so a failure of one order is not
  // shown for the next one.
  const [failure, setFailure] = useState<{ orderId: string } | null>(null);
  const [paying, setPaying] = useState(false);
  const [cancelling, setCancelling] = useState(false);

  // Each run subscribes, then reads what the collections hold so far, so early runs may return no
  // order and no packages. Reviews are subscribed to once a package with status 5 is among them.
  const tracked = useTracker<Tracked>(() => {
    const session = getAppSession();
    const handle = session.subscribe('admin.get.suborders', orderId, {
      onStop: (error) => {
        // A stop without an error is an ordinary end of the subscription and must not mark the
        // order as failed.
        if (!error) return;
        appLog.warn('admin.get.suborders failed', error);
        setFailure({ orderId });
      },
    });
    const order = Orders.findOne({ _id: orderId }) ?? null;
    const docs = order ? SubOrders.find({ orderId }) : [];
    // The rows' products' reviews: the server marks a product reviewed through them.
    if (docs.some((p) => p.status === 5)) session.subscribe('customer.get.reviews');
    return {
      ready: handle.ready(),
      order,
      packages: docs.map(packageView),
      changeable: order !== null && canCancelOrPay(order, docs),
    };
  }, [orderId]);

  // With a failure stored for "a" and the screen now on "b", this is false and "b" is still waited
  // for.
  const failed = failure?.orderId === orderId;
  const { order } = tracked;
  // A refusal or an unknown id leaves no order to wait for: the screen says so.
  const settled = tracked.ready || failed;
  // No order while the subscription is still open means loading; no order after it is ready or
  // refused means missing. An order already at hand is never missing, even after a refusal.
  const missing = order === null && settled;

  // Marked at once, not at the next render: two taps in one frame send one call.
  const running = useRef({ cancel: false, pay: false });

  // The ref is the guard and the state is for display. Both are cleared before the error is looked
  // at, so a refused cancel can be tried again. An answer that is neither an error nor truthy
  // shows no toast and leaves the screen where it is.
  const cancel = useCallback(() => {
    if (running.current.cancel) return;
    running.current.cancel = true;
    setCancelling(true);
    getAppSession().call('customer.decline.order', orderId, (error, result) => {
      running.current.cancel = false;
      setCancelling(false);
      if (error) {
        appLog.warn('customer.decline.order failed', error);
        toastCode(error);
        return;
      }
      if (!result) return;
      showToast(dictionary.current.warnings.order_reject);
      navigation.navigate('Orders');
    });
  }, [orderId, navigation]);

  // Guarded in the same way as cancel, with its own flag. The answer should be the payment page's
  // URL; one that is not a string opens nothing.
  const pay = useCallback(() => {
    if (running.current.pay) return;
    running.current.pay = true;
    setPaying(true);
    getAppSession().call('customer.start.payment', orderId, (error, url) => {
      running.current.pay = false;
      setPaying(false);
      if (error) {
        appLog.warn('customer.start.payment failed', error);
        toastCode(error);
        return;
      }
      if (typeof url === 'string') navigation.navigate('Payment', { url, orderId });
    });
  }, [orderId, navigation]);

  // The row carries the ids, size and colour, so nothing is looked up when the review is sent. The
  // rating is rounded and clamped on the way: 4.4 is sent as 4 and 7 as 5. Success does nothing
  // here.
  const sendReview = useCallback((row: ProductRowView, rating: number, comment: string) => {
    const review = reviewOf(
      { _id: row.suborderId, orderId: row.orderId },
      { productId: row.productId, size: row.size, color: row.color },
      rating,
      comment,
    );
    getAppSession().call('review.add', review, (error) => {
      if (!error) return;
      appLog.warn('review.add failed', error);
      const texts = dictionary.current;
      // An error code without a text of its own falls back to the general internal error.
      showToast(warningText(texts, error.error) || texts.warnings['error-internal']);
    });
  }, []);

  const openProduct = useCallback(
    (row: ProductRowView) => {
      if (row.canOpen) navigation.navigate('SingleProduct', { productId: row.productId });
    },
    [navigation],
  );

  // While missing is true, busy is true as well, so a caller has to test missing first. The info
  // is given as soon as the order is at hand, but the order itself waits until the subscription
  // has settled.
  return {
    busy: !settled || order === null,
    missing,
    order: settled ? order : null,
    info: order ? orderInfo(order) : null,
    packages: tracked.packages,
    changeable: tracked.changeable,
    paying,
    cancelling,
    cancel,
    pay,
    sendReview,
    openProduct,
    goBack: useCallback(() => {
      // With no earlier screen to return to, the orders list is opened instead.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Orders');
    }, [navigation]),
    toOrders: useCallback(() => navigation.navigate('Orders'), [navigation]),
  };
}

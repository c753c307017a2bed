// The app's collections under their exported and wire names (spelt as the server spells
// them), each typed by its document in the contract. Each one resolves the app session when
// used, so importing this module creates nothing.

import { appCollection } from './appSession';
import type { CollectionDoc, GuestBasketLine } from './contract';
import type { LocalCollection } from './localCollection';
import type { Doc } from './types';

/**
 * Signatures are picked from LocalCollection, so a changed parameter or return type there reaches
 * the wrapper through the compiler instead of drifting from it.
 */
type Api<T extends Doc> = Pick<
  LocalCollection<T>,
  'find' | 'findOne' | 'insert' | 'update' | 'remove' | 'updateBySelector' | 'removeMany'
>;

/**
 * Holds two names and no documents, so one instance made at import can serve whichever session is
 * current at the time of a call. Code that keeps `target` itself gives that up and stays with the
 * collection it got.
 */
export class BoundCollection<T extends Doc = Doc> implements Api<T> {
  constructor(
    /** null: local-only, never sent to the server. */
    readonly wireName: string | null,
    private readonly key: string,
  ) {}

  /** The collection of the current app session. */
  get target(): LocalCollection<T> {
    // The key goes along with the wire name because the latter may be null, which would leave a
    // local-only collection without a name to be found by.
    return appCollection<T>(this.wireName, this.key);
  }

  /**
   * Arrow fields rather than methods: `this` stays bound when one is detached, as in `const { find
   * } = Orders`, and `target` is still read on each call, not when the field is set.
   */
  find: Api<T>['find'] = (...a) => this.target.find(...a);
  findOne: Api<T>['findOne'] = (...a) => this.target.findOne(...a);
  insert: Api<T>['insert'] = (...a) => this.target.insert(...a);
  update: Api<T>['update'] = (...a) => this.target.update(...a);
  remove: Api<T>['remove'] = (...a) => this.target.remove(...a);
  updateBySelector: Api<T>['updateBySelector'] = (...a) => this.target.updateBySelector(...a);
  removeMany: Api<T>['removeMany'] = (...a) => this.target.removeMany(...a);
}

/**
 * N is inferred as the literal, so `wire('orders')` is typed by `CollectionDoc<'orders'>`; a
 * variable typed as plain string would lose that link.
 */
function wire<N extends string>(name: N): BoundCollection<CollectionDoc<N>> {
  return new BoundCollection(name, name);
}

export const Favourites = wire('favourites');
export const Categories = wire('categories');
export const Notifications = wire('notifications');
export const NotificationsCount = wire('notifications_count');
export const CategoryImages = wire('category_images');
export const Options = wire('options');
export const ProductVariants = wire('productVariants');
export const Partners = wire('partners');
export const CustomerTypes = wire('customer_type');
/**
 * The wire string can't be derived from the constant's name: this one is `types_count`, without
 * the customer prefix.
 */
export const CustomerTypesCount = wire('types_count');
export const BasketItem = wire('basket');
/**
 * With no wire name to look up in the contract, the document type is given by hand and the key
 * alone identifies the collection.
 */
export const LocalBasket = new BoundCollection<GuestBasketLine>(null, 'LocalBasket');
export const Products = wire('products');
export const ProductsImages = wire('product_images');
export const Settings = wire('settings');
export const ProductOtherInfo = wire('product_other_info');
export const ProductOtherInfoCount = wire('product_other_info_count');
export const Promocodes = wire('promocodes');
export const PromocodesCount = wire('promocodes_count');
export const UsedPromocodes = wire('usedpromocodes');
export const OrderImages = wire('order_images');
export const Orders = wire('orders');
export const OrdersCount = wire('orders_count');
export const SubOrders = wire('suborders');
export const Reviews = wire('reviews');
export const ReviewsCount = wire('reviews_count');
export const FrequentlyAskedQuestions = wire('frequently_asked_questions');
export const Addresses = wire('addresses');
export const BalanceHistory = wire('balance_history');
export const Rooms = wire('rooms');
export const Messages = wire('messages');
export const AdminMessagesCount = wire('admin_messages_count');
export const UnreadMessagesObserve = wire('unread_messages_observe');
export const UserRoomsCount = wire('user_rooms_count');
export const PartnerUserRoomsCount = wire('partner_user_rooms_count');
/**
 * The prefix here and on the next line is `messenger_`, not `messages_`.
 */
export const MessagesFiles = wire('messenger_files');
export const MessagesImages = wire('messenger_images');
/** The accounts system's users: the current user's document and any others published. */
export const Users = wire('users');

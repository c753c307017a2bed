// The server contract: every method and publication the app uses, by the server's own name, with
// the arguments the app sends and the result the server answers, and the documents each local
// collection holds. The session's call, apply and subscribe take their types from here, and the
// stand-in server registers against the same names, so a rename or a changed result fails the
// type check. To add a method: an entry in ServerMethods (`Method<[args], result>`), its handler
// in a `server/domains/` module's api.methods, then call it by name; a publication likewise in
// ServerPublications and api.publish. Fields the server may leave out are optional.
// Types only: this module has no run-time content.

import type { Doc, SortOrder } from './types';

/** A method: the arguments as the app sends them, and what the server answers. */
export interface Method<Args extends readonly unknown[], Result> {
  args: Args;
  result: Result;
}

/** A publication: the arguments of a subscription. */
export interface Publication<Args extends readonly unknown[]> {
  args: Args;
}

/**
 * What any contract looks like; as a contract itself it allows every name with any arguments,
 * which is what tests and tools that register names of their own use.
 */
export interface Contract {
  methods: Record<string, Method<readonly unknown[], unknown>>;
  publications: Record<string, Publication<readonly unknown[]>>;
}

// ---- documents

/** Texts by document language ("az", "en", "ru"). */
export type TitleMap = Record<string, { title?: string } | undefined>;

/** One stored version of a file. */
export interface FileVersion {
  extension?: string;
}

/** A file document as the server's file collections keep it (category_images, ...). */
export interface FileDoc extends Doc {
  _downloadRoute: string;
  _collectionName: string;
  public?: boolean;
  /** With or without a leading dot. */
  extension?: string;
  versions?: Record<string, FileVersion | null | undefined>;
}

export interface CategoryDoc extends Doc {
  depth?: number;
  slug?: string;
  /** Absent or null for a category of no parent. */
  parentCategory?: string | null;
  imageId?: string;
  i18n?: TitleMap;
}

export interface PartnerDoc extends Doc {
  slug?: string;
  i18n?: TitleMap;
  logoId?: string;
  /** Top categories it sells in. */
  categories?: string[];
  /** The user id of the shop's contact person, who answers its chat. */
  responsibleUser?: string;
  active?: boolean;
  freeDelivery?: boolean;
  /** "3rdpart": an outside courier priced by the store's settings; else the shop's own courier. */
  courierType?: string;
  /** The own courier's price in manats. */
  deliveryPrice?: number;
}

export type FinishType = 'SHOW' | 'DONTSHOW' | 'SHOWBUTCANTBUY';

/** One feature value of a product: an option id, or several for a check-box field. */
export interface OtherInfoValue {
  otherInfoId: string;
  fieldType: string;
  value: string | string[];
}

export interface ProductDoc extends Doc {
  title?: string;
  slug?: string;
  description?: string;
  /** The product's own (deepest) category. */
  category?: string;
  /** Every category it is listed under, its own and its parents' and the showcases'. */
  categories?: string[];
  partner?: string;
  sale?: number;
  multiVariant?: boolean;
  original?: boolean;
  otherInfos?: OtherInfoValue[];
  tags?: string[];
  /** The customer type's discount applies to it. */
  customerTypeDiscount?: boolean;
  approved?: boolean;
  images?: string[];
  price?: number;
  salePrice?: number;
  hasSale?: boolean;
  rating?: number;
  ratingCount?: number;
  labels?: string[];
  productFinishType?: FinishType;
  status?: boolean;
  totalCount?: number;
}

export interface ProductVariantDoc extends Doc {
  productId?: string;
  color?: string | null;
  size?: string | null;
  count?: number;
  price?: number;
  salePrice?: number;
  images?: string[];
  /** False: switched off. */
  status?: boolean;
  rating?: number;
}

export interface OptionDoc extends Doc {
  type: 'color' | 'size';
  i18n?: TitleMap;
}

/** The definition of a product feature field. */
export interface OtherInfoDoc extends Doc {
  i18n?: TitleMap;
  fieldData?: { options?: { id: string; i18n?: TitleMap }[] };
}

/** The store-wide delivery settings. */
export interface SettingsDoc extends Doc {
  /** The outside courier's price in manats. */
  price?: number;
  minPriceForFreeDelivery?: number;
}

export interface CustomerTypeDoc extends Doc {
  /** Percent. */
  discount?: number;
  i18n?: TitleMap;
}

export interface FavouriteDoc extends Doc {
  userId: string;
  productId: string;
  partnerId?: string;
  createdAt?: Date;
}

/** A basket line as the app keeps it and hands it to the server. */
export interface BasketLine {
  productVariantId: string;
  productId: string;
  partnerId: string;
  variantColor?: string | null;
  variantSize?: string | null;
  count: number;
  selected?: boolean;
}

/** A line of the guest basket, which lives on the device only. */
export interface GuestBasketLine extends Doc, BasketLine {}

/** A line of a signed-in customer's basket. */
export interface BasketItemDoc extends Doc, BasketLine {
  userId?: string;
  active?: boolean;
  createdAt?: Date;
}

export interface NotificationDoc extends Doc {
  objName: string;
  eventTheme: string;
  link: string;
  isRead: boolean;
  createdAt: Date;
}

/** The one document of the caller's unread count. */
export interface NotificationsCountDoc extends Doc {
  unreadCount?: number;
}

export interface UserProfile {
  fullname?: string;
  /** The language code the server keeps for the customer. */
  lng?: string;
  completed?: boolean;
  active?: boolean;
  /** The id of the customer's type. */
  customerType?: string;
  [field: string]: unknown;
}

export interface UserDoc extends Doc {
  username?: string;
  emails?: { address: string; verified?: boolean }[];
  profile?: UserProfile;
}

// ---- profile, addresses, balance, FAQ: documents and records

export interface AddressPlace {
  /** Degrees. */
  lng: number;
  lat: number;
  text: string;
}

export interface AddressDoc extends Doc {
  address: AddressPlace;
  comment?: string;
  postIndex?: string;
  createdAt?: Date;
  userId?: string;
  /** The one address the customer's next order is delivered to. */
  selected?: boolean;
}

/** A new address as the app builds it; the server takes the owner from the login. */
export interface NewAddress {
  address: AddressPlace;
  comment?: string;
  postIndex?: string;
  createdAt: Date;
  userId: string;
  selected: false;
}

export interface AddressChanges {
  address: AddressPlace;
  comment?: string;
  postIndex?: string;
}

export interface BalanceHistoryDoc extends Doc {
  /** Manats. */
  amount: number;
  createdAt: Date;
  /** "income"; anything else is an outcome. */
  type: string;
  orderId?: string;
}

export interface FaqDoc extends Doc {
  i18n: Record<string, { question?: string; answer?: string } | undefined>;
}

/** The profile form as saved; the phone is sent back unchanged and cannot be changed here. */
export interface AccountUpdate {
  fullname: string;
  birthday: Date;
  email: string;
  gender: 'male' | 'female';
  phone: string;
  emailVerification: boolean;
  smsVerification: boolean;
  pushVerification: boolean;
}

// ---- orders, reviews, used codes, support room

/** The delivery address as the order keeps it. */
export interface OrderAddress {
  text: string;
  comment?: string;
  postIndex?: string;
}

export interface OrderDoc extends Doc {
  userId?: string;
  paid: boolean;
  /** 1 completed, 2 incomplete. */
  status: 1 | 2;
  createdAt: Date;
  /** What the order costs in manats, after every discount and with delivery. */
  endPrice: number;
  /** The part of `endPrice` taken from the balance. */
  paidFromBalance?: number;
  sequence_value: number | string;
  comment: string;
  address: OrderAddress;
  /** Cancelled by the customer (or the shops): every package is rejected. */
  cancelled?: boolean;
}

/** 1 in progress, 2 accepted, 3 rejected, 4 problem, 5 completed. */
export type PackageStatus = 1 | 2 | 3 | 4 | 5;

/** One product of a package, with what it cost when ordered. */
export interface OrderedProduct {
  _id: string;
  productId: string;
  productVariantId?: string;
  /** An `order_images` document. */
  imageId?: string;
  name: string;
  count: number;
  /** One unit in manats, as ordered. */
  price: number;
  isRevExist: boolean;
  brand?: string;
  category?: string;
  size?: string | null;
  color?: string | null;
}

/** The part of an order one shop delivers. */
export interface SubOrderDoc extends Doc {
  orderId: string;
  userId?: string;
  partnerId: string;
  number: number | string;
  status: PackageStatus;
  variants: OrderedProduct[];
}

/** The one document of the caller's order count, of the kind asked for. */
export interface OrdersCountDoc extends Doc {
  count: number;
}

export interface ReviewDoc extends Doc {
  customerId?: string;
  userId?: string;
  productId: string;
  orderId?: string;
  suborderId?: string;
  rating: number;
  comment?: string;
  createdAt: Date;
  color?: string | null;
  size?: string | null;
}

export interface UsedPromocodeDoc extends Doc {
  promocodeTitle: string;
  /** The discount the use gave, manats. */
  promoAmount: number;
  createdAt: Date;
  orderId?: string;
}

// ---- messages and the blog

/** A member of a room: the viewer's own entry is always the first one published. */
export interface RoomMember {
  _id: string;
  unreadMessages: number;
}

/**
 * A chat room. `isGroup` true: the customer and the store's support (the support user second);
 * false: the customer and one shop's contact person. Both kinds are made in this shape.
 */
export interface RoomDoc extends Doc {
  isGroup: boolean;
  messages: number;
  users: RoomMember[];
  /** Absent until the first message. */
  lastMessage?: { text: string; sentAt: Date };
  createdAt?: Date;
}

/** A member's read mark on a message, in the order of the room's members, the viewer first. */
export interface MessageStatus {
  _id: string;
  read: boolean;
}

export interface MessageDoc extends Doc {
  roomId: string;
  userId: string;
  type: 'text' | 'image';
  text?: string;
  /** A messenger_images document, for an image message. */
  imageId?: string;
  sentAt: Date;
  status: MessageStatus[];
}

export interface NewMessage {
  roomId: string;
  /** At most 65,536 characters, not blank. */
  text: string;
  /** At most 8,192 characters. */
  notifyText: string;
}

/** A picture for a room; the type is judged by the bytes, never by `mime` or `filename`. */
export interface PictureUpload {
  /** The picture as base64 text, at most 5 MiB decoded. */
  data: string;
  mime: string;
  filename: string;
  meta: { roomId: string };
}

export interface BlogArticle {
  _id: string;
  title?: string;
  desc?: string;
  /** The cover picture's address, used as it is. */
  img?: string;
  slug?: string;
  createdAt?: Date;
  readCount?: number;
  /** The body as HTML. */
  content?: string;
  keyword?: string;
  /** Addresses of the pictures in the body. */
  imgs?: string[];
  imageId?: string;
}

/** Every article, or the one of that id or that slug. */
export type BlogSelector = NoSelector | { _id: string } | { slug: string };

/** Article fields to send, each 1; empty: all of them. */
export type BlogFields = Partial<Record<keyof BlogArticle, 1>>;

/**
 * The documents of each collection by its wire name. The rest hold plain documents until a
 * screen reads them.
 */
export interface CollectionDocs {
  users: UserDoc;
  favourites: FavouriteDoc;
  categories: CategoryDoc;
  category_images: FileDoc;
  product_images: FileDoc;
  partners: PartnerDoc;
  products: ProductDoc;
  productVariants: ProductVariantDoc;
  basket: BasketItemDoc;
  options: OptionDoc;
  product_other_info: OtherInfoDoc;
  settings: SettingsDoc;
  customer_type: CustomerTypeDoc;
  notifications: NotificationDoc;
  notifications_count: NotificationsCountDoc;
  // profile, addresses, balance, FAQ
  addresses: AddressDoc;
  balance_history: BalanceHistoryDoc;
  frequently_asked_questions: FaqDoc;
  // messages
  rooms: RoomDoc;
  messages: MessageDoc;
  messenger_images: FileDoc;
  // orders, reviews, used codes, support room
  orders: OrderDoc;
  suborders: SubOrderDoc;
  orders_count: OrdersCountDoc;
  order_images: FileDoc;
  reviews: ReviewDoc;
  usedpromocodes: UsedPromocodeDoc;
}

export type CollectionDoc<N extends string> = N extends keyof CollectionDocs
  ? CollectionDocs[N]
  : Doc;

// ---- what the methods answer

/** A shop as lists name it. */
export interface PartnerSummary {
  _id: string;
  slug?: string;
  i18n?: TitleMap;
}

/** An element of the "customer.partners" answer: the summary and its logo's address. */
export interface PartnerRecord extends PartnerSummary {
  img: string;
}

/** An advertisement of the home page, with its picture's address and title. */
export interface Advertisement extends Doc {
  img: string;
  title?: string;
  isClickable?: boolean;
  /** A path of the app's link table. */
  link?: string;
}

export interface Banner extends Doc {
  img: string;
  title?: string;
  /** The banner's key for the product list. */
  link?: string;
  categoryId?: string;
  subCategoryId?: string;
  partnerId?: string;
}

export interface ProductLabel {
  _id: string;
  i18n?: TitleMap;
  backgroundColor?: string;
  textColor?: string;
}

/** An element of the "customer.products" answer: the fields asked for and a few always added. */
export interface ProductListRecord extends Doc {
  image?: string;
  labels?: ProductLabel[];
  partner?: PartnerSummary;
  title?: string;
  slug?: string;
  rating?: number;
  ratingCount?: number;
  hasSale?: boolean;
  price?: number;
  salePrice?: number;
  status?: boolean;
  totalCount?: number;
  productFinishType?: FinishType;
  inFavorite?: boolean;
}

/** The drawer's choices for a filter: category ids, most products first, and the shops. */
export interface FilterParams {
  category: string[];
  partnerWithData: PartnerSummary[];
}

/** A review as the product page lists it; the author carries only the id and the name. */
export interface ReviewRecord extends Doc {
  productId?: string;
  reviewAuthor?: { _id: string; profile?: { fullname?: string } };
  rating?: number;
  createdAt?: Date;
  /** Option ids of the bought variant. */
  color?: string | null;
  size?: string | null;
  comment?: string;
}

/** A promo code that applies: manats off ("amount") or percent off ("percent"). */
export interface PromoCode {
  code: string;
  discountType: 'amount' | 'percent';
  amount: number;
  /** The shop it is bound to; absent or empty: every shop. */
  partner?: string | null;
}

/** A product as "customer.product" answers it: the fields asked for, with the picture's address. */
export interface ProductRecord extends ProductListRecord {
  images?: string[];
  multiVariant?: boolean;
  /** The colour group first, then the size group: the option ids the variants have. */
  variantOptions?: { type: 'color' | 'size'; chosen: string[] }[];
}

/** What placing an order answers: where to pay, and the new order. */
export interface OrderPlaced {
  redirectUrl: string;
  orderId: string;
}

export interface LoginResult {
  id: string;
  token: string;
  tokenExpires?: Date;
  type?: string;
}

// ---- what the methods take

/** The filter of the product list. */
export interface ProductFilter {
  categories?: string[];
  /** Partner slugs, or ids where a bottom banner passed those. */
  partners?: string[];
  title?: string;
  banner?: string;
  otherInfosOptinsSlugs?: string[];
}

/**
 * The product strips of the product page: the same category, or products that share a tag,
 * never the product itself. Tags match when a product has any of the tags sent.
 */
export type RelatedSelector =
  { category: string; _id: { $ne: string } } | { tags: string[]; _id: { $ne: string } };

/** Nothing, one category's (`{ category }`), or a title search (`{ 'i18n.az.title': /text/i }`). */
export type PartnerSelector = { category?: string } | Record<`i18n.${string}.title`, RegExp>;

export interface BannerSelector {
  categoryId?: string;
}

export interface AdvertisementSelector {
  place: 'top' | 'center';
  active: true;
  deviceType: number;
}

/** The password as it travels: its SHA-256 digest. */
export interface PasswordDigest {
  digest: string;
  algorithm: 'sha-256';
}

export type LoginRequest =
  | { resume: string }
  // The server takes a plain-text password too, as Meteor's does; the app sends the digest.
  | { user: Record<string, string>; password: PasswordDigest | string; code?: string };

export type ExternalService = 'facebook' | 'google' | 'apple';

export type LanguageCode = 'az' | 'en' | 'ru';

/** How an order is placed; the server takes the prices, shops and address from its own data. */
export interface OrderOptions {
  promoText?: string;
  comment: string;
  partners: string[];
  fromBalance: boolean;
}

/** A review of a product of a delivered package. */
export interface NewReview {
  rating: number;
  comment: string;
  size?: string | null;
  color?: string | null;
  suborderId: string;
  orderId: string;
  productId: string;
}

/** A selector that must be an empty object. */
export type NoSelector = Record<string, never>;

/** What completes a profile; `password` is empty for an external account. */
export interface ProfileCompletion {
  fullname: string;
  birthday: Date;
  email: string;
  gender: 'male' | 'female';
  password: string;
  /** The phone number. */
  username: string;
  /** The code sent to a number the account has not proven yet. */
  code?: string;
}

// ---- the names

export type ServerMethods = {
  // accounts
  login: Method<[request: LoginRequest], LoginResult>;
  logout: Method<[], void>;
  changePassword: Method<
    [oldPassword: PasswordDigest | null, newPassword: PasswordDigest],
    { passwordChanged: boolean }
  >;
  checkToken: Method<[token: string], boolean>;
  'user.setlang': Method<[language: LanguageCode], void>;
  'user.loginWithServiceViaAPP': Method<
    [service: ExternalService, data: Record<string, unknown>],
    LoginResult
  >;
  // push registration; the id may not have arrived yet
  'admin.set.app.player.id': Method<[playerId: string | null], void>;
  'admin.unset.app.player.id': Method<[playerId: string | null], void>;
  // catalogue
  'customer.products': Method<
    [
      selector: NoSelector | RelatedSelector,
      limit: number,
      skip: number,
      fields: Record<string, number>,
      sort: SortOrder,
      filter: ProductFilter | null,
    ],
    ProductListRecord[]
  >;
  getFilterParams: Method<[filter: ProductFilter, flag?: boolean], FilterParams>;
  'customer.partners': Method<
    [selector: PartnerSelector, limit: number, skip: number],
    PartnerRecord[]
  >;
  'customer.advertisements': Method<
    [selector: AdvertisementSelector, language: string, limit: number, skip: number],
    Advertisement[]
  >;
  'customer.banners': Method<
    [selector: BannerSelector, language: string, limit: number, skip: number],
    Banner[]
  >;
  // favourites and basket
  /** Answers the favourite's id. */
  'customer.favourite.add': Method<[favourite: { productId: string; partner?: string }], string>;
  /** Answers whether there was one to remove. */
  'customer.favourite.remove': Method<[favourite: { productId: string }], boolean>;
  'customer.product.reviews': Method<
    [selector: { productId: string }, limit: number, skip: number, sort: { createdAt: -1 }],
    ReviewRecord[]
  >;
  'customer.product.reviews.count': Method<[selector: { productId: string }], number>;
  'customer.basket.add': Method<[line: BasketLine & { _id?: string }], true>;
  /** Answers whether a line of the caller's was removed. */
  'customer.basket.remove': Method<[lineId: string], boolean>;
  /** The server counts from its own line; only the id of the line sent is read. */
  'customer.basket.count.update': Method<[line: BasketItemDoc, step: 1 | -1], true>;
  'customer.basket.selected.update': Method<[lineId: string, selected: boolean], true>;
  'customer.basket.allSelected.update': Method<[partnerId: string, selected: boolean], true>;
  /** The code, if it applies to the shops named. */
  'promocode.check': Method<[code: string, partnerIds: string[]], PromoCode>;
  // communication
  /**
   * Finds or makes the caller's room with a shop's contact person (a `responsibleUser`; no one
   * else); answers its id. `group` false: a room of two.
   */
  insertRoom: Method<[userIds: [string], group: false], string>;
  /** Answers the new message's id. */
  sendMessage: Method<[message: NewMessage], string>;
  /** The caller's unread count in the room goes to 0 and the messages to them are marked read. */
  readAllMessages: Method<[roomId: string], true>;
  /** Stores the picture and adds an image message to the room; answers the message's id. */
  encodeBase64ToBuffer: Method<[upload: PictureUpload], string>;
  // blog
  /** At most `limit` (8 at most) articles, newest first, after the first `skip`. */
  'get.web.blog': Method<
    [selector: BlogSelector, limit: number, fields: BlogFields, skip: number],
    BlogArticle[]
  >;
  /** Adds exactly 1 to the article's read count, whatever step is sent. */
  'update.read.count': Method<[articleId: string, step: number], true>;
  // notifications
  /** With `all` true, every one of the caller's notifications is marked read. */
  'make.notification.read': Method<[notificationId: string, all?: boolean], true>;
  'customer.remove.notification': Method<[notificationId: string], true>;
  /** Answers how many were removed. */
  'delete.all.notifications': Method<[], number>;
  // profile, addresses, balance, FAQ
  'user.account.update': Method<[update: AccountUpdate], true>;
  /** Whether the caller's account is linked to that sign-in service. */
  'user.services.info.check': Method<[service: ExternalService], boolean>;
  /** Answers the new address's id. */
  'user.add.new.address': Method<[address: NewAddress], string>;
  'customer.update.address': Method<[addressId: string, changes: AddressChanges], true>;
  'customer.remove.address': Method<[addressId: string], true>;
  /** Makes it the caller's one selected address. */
  'customer.update.address.selected': Method<[addressId: string, selected: true], true>;
  // phone codes, registration and recovery
  /** 1 when the number has an account with a password, else 0. */
  'check.user.account.exists': Method<[phone: string], 0 | 1>;
  /**
   * Sends a code by SMS. Signed out, it is the one-time password of the number's account (made
   * for a new number) while that has no password; signed in, it proves the number for the caller.
   */
  'user.verification': Method<[phone: string], true>;
  /** 1 when the number's account has a complete profile, else 0. */
  'user.profile.exists': Method<[phone: string], 0 | 1>;
  /** Only with a number the account has proven, or with the code sent to it (`code`). */
  'user.profile.update.complete': Method<[record: ProfileCompletion], true>;
  'user.forgotpassword.sms': Method<[phone: string], true>;
  /** 1 when the recovery code is right; it stays usable for the reset. */
  'reset.user.code.match': Method<[phone: string, code: string], 0 | 1>;
  /** Sets the password (plain text, at least 6 characters once trimmed) and ends other logins. */
  'reset.user.password': Method<[phone: string, code: string, password: string], true>;
  // ordering, payment, orders, reviews, account hub
  /** The caller's selected lines, whole; answers where to pay. */
  'orders.add': Method<[lines: BasketItemDoc[], options: OrderOptions], OrderPlaced>;
  /** Answers the address of the payment page of an unpaid order. */
  'customer.start.payment': Method<[orderId: string], string>;
  /** While every package is accepted and the order unpaid. */
  'customer.decline.order': Method<[orderId: string], true>;
  'review.add': Method<[review: NewReview], true>;
  /** Finds or makes the caller's room with the store's support; answers its id. */
  createSupportRoom: Method<[], string>;
  /** A list holding the product with the fields asked for, or nothing for an unknown one. */
  'customer.product': Method<[productId: string, fields: Record<string, 1>], ProductRecord[]>;
} & {
  // A client's own writes to a collection; the server refuses them (it has no allow rules).
  [write: `/${string}/${'insert' | 'update' | 'remove'}`]: Method<unknown[], unknown>;
};

export type ServerPublications = {
  /** Categories with their pictures: every one, or one depth's. */
  'customer.all.categories': Publication<[selector?: { depth?: 1 | 2 | 3 } | null]>;
  /** The second level of the tree with its pictures; the count is not used. */
  'customer.categories.depth.2': Publication<[selector: { depth: 2 }, count?: number]>;
  'customer.favourites': Publication<[]>;
  /** The caller's unread count, one document in notifications_count. */
  'admin.notifications.count': Publication<[selector: { isRead: false }]>;
  /** The newest of the caller's notifications. */
  'customer.get.notifications': Publication<[selector: NoSelector, limit: number, skip?: number]>;
  'meteor.loginServiceConfiguration': Publication<[]>;
  /**
   * A product by slug (when given) or id, with its variants, pictures, shop and options: the
   * fields asked for and always `otherInfos`, `multiVariant`, `partner` and `category`. A
   * switched-off or unknown product is ready with nothing, so the page stays busy.
   */
  'customer.product': Publication<[slug: string, productId: string, fields: Record<string, 1>]>;
  /** Product feature field definitions. */
  'other.infos': Publication<[selector: { _id: { $in: string[] } }]>;
  'customer.all.basket': Publication<[]>;
  'customer.get.settings.deliveryprice': Publication<[]>;
  'customer.get.type': Publication<[]>;
  'customer.thisPartner': Publication<[partnerId: string]>;
  /** A basket row's product, its variant of that size and colour, pictures and options. */
  'customer.productById': Publication<
    [productId: string, size: string | null | undefined, color: string | null | undefined]
  >;
  // profile, addresses, balance, FAQ
  'customer.addresses': Publication<[]>;
  /** The caller's own history; the id must be the caller's. */
  'get.user.balance.history': Publication<
    [selector: { userId: string }, options?: { sort?: { createdAt: 1 | -1 } }]
  >;
  'all.FAQs': Publication<[selector: NoSelector, limit: number]>;
  // messages
  /** The caller's rooms, latest activity first, and their other members (`_id`, `username`). */
  rooms: Publication<[selector: [], limit: number]>;
  /** One of the caller's rooms, its newest messages, their pictures and the other members. */
  oneRoom: Publication<[roomId: string, limit: number]>;
  // ordering, payment, orders, reviews, account hub
  /** The caller's newest orders of that kind, their packages and the packages' pictures. */
  'web.get.all_orders': Publication<[limit: number, skip: number, paid: boolean]>;
  'customer.orders.count': Publication<[paid: boolean]>;
  /** One of the caller's orders, its packages, their pictures and shops. */
  'admin.get.suborders': Publication<[orderId: string]>;
  /** The caller's reviews, newest first; the id must be the caller's. */
  'customer.get.reviews': Publication<[selector?: { customerId: string }, limit?: number]>;
  /** The support administrators: the id and the profile's role, type and name only. */
  getAdminUser: Publication<[]>;
  'customer.all.usedpromocodes': Publication<[limit: number, skip?: number]>;
  /** The caller's newest favourites and the variants of their products. */
  'customer.favourites.products': Publication<[selector: NoSelector, limit: number, skip?: number]>;
};

/** The server the app talks to. */
export interface AppContract {
  methods: ServerMethods;
  publications: ServerPublications;
}

// ---- reading a contract

export type MethodName<C extends Contract = AppContract> = keyof C['methods'] & string;

export type MethodArgs<
  N extends MethodName<C>,
  C extends Contract = AppContract,
> = C['methods'][N]['args'];

export type MethodResult<
  N extends MethodName<C>,
  C extends Contract = AppContract,
> = C['methods'][N]['result'];

export type PublicationName<C extends Contract = AppContract> = keyof C['publications'] & string;

export type PublicationArgs<
  N extends PublicationName<C>,
  C extends Contract = AppContract,
> = C['publications'][N]['args'];

/** The methods that answer a list. */
export type ListMethod<C extends Contract = AppContract> = {
  [N in MethodName<C>]: MethodResult<N, C> extends readonly unknown[] ? N : never;
}[MethodName<C>];

/**
 * The arguments followed by one more: after any of the optional ones, since the session takes
 * the last argument for the completion (or the callbacks) wherever it is.
 */
export type WithLast<A extends readonly unknown[], X> = number extends A['length']
  ? [...A, X]
  : A extends readonly []
    ? [X]
    : A extends readonly [infer H, ...infer T]
      ? [H, ...WithLast<T, X>]
      : A extends readonly [(infer H)?, ...infer T]
        ? [X] | [H, ...WithLast<T, X>]
        : [...A, X];

/** The same arguments as the server receives them: anything may arrive, so each is unknown. */
export type WireArgs<A extends readonly unknown[]> = { [K in keyof A]: unknown };

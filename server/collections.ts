// Wire names of the server's collections (the users collection included). Clients may not write
// to any of them directly: with no allow rules, a Meteor server answers 403 "Access denied".
import type { ServerApi } from './api';
import { MethodError } from './ddp/errors';

export const COLLECTION_NAMES = [
  'users',
  'favourites',
  'categories',
  'notifications',
  'notifications_count',
  'category_images',
  'options',
  'productVariants',
  'partners',
  'customer_type',
  'types_count',
  'basket',
  'products',
  'product_images',
  'settings',
  'product_other_info',
  'product_other_info_count',
  'promocodes',
  'promocodes_count',
  'usedpromocodes',
  'order_images',
  'orders',
  'orders_count',
  'suborders',
  'reviews',
  'reviews_count',
  'frequently_asked_questions',
  'addresses',
  'balance_history',
  'rooms',
  'messages',
  'admin_messages_count',
  'unread_messages_observe',
  'user_rooms_count',
  'partner_user_rooms_count',
  'messenger_files',
  'messenger_images',
  // The catalogue's own: home-page banners and advertisements, labels and picture files.
  'labels',
  'banners',
  'advertisements',
  'partner_images',
  'banner_images',
  'advertisement_images',
  // The blog's articles, which only a method reads, and their pictures.
  'blogs',
  'blog_images',
] as const;

export function refuseClientWrites(api: ServerApi, names: readonly string[]): void {
  const deny = (): never => {
    throw new MethodError(403, 'Access denied');
  };
  for (const name of names) {
    api.methods({
      [`/${name}/insert`]: deny,
      [`/${name}/update`]: deny,
      [`/${name}/remove`]: deny,
    });
  }
}

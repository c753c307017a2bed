// The contract against the stand-in server: every name in it is served. Below, the misuses the
// type check must refuse; if the contract stopped catching one, its @ts-expect-error would be
// unused and the type check would fail.
import type { ServerApi } from '../../../server';
import { callAsync, testSession, waitFor } from '../../test-utils/testSupport';
import { serverForFile } from '../../test-utils/testServer';
import type { Categories } from './collections';
import type { Contract, MethodName, PublicationName } from './contract';
import type { Session } from './session';

jest.setTimeout(20000);

// Records so that a name added to the contract and left out here fails the type check.
const METHODS: Record<Exclude<MethodName, `/${string}/${string}`>, true> = {
  login: true,
  logout: true,
  changePassword: true,
  checkToken: true,
  'user.setlang': true,
  'user.loginWithServiceViaAPP': true,
  'admin.set.app.player.id': true,
  'admin.unset.app.player.id': true,
  'customer.products': true,
  getFilterParams: true,
  'customer.partners': true,
  'customer.advertisements': true,
  'customer.banners': true,
  'customer.favourite.add': true,
  'customer.favourite.remove': true,
  'customer.product.reviews': true,
  'customer.product.reviews.count': true,
  'customer.basket.add': true,
  'customer.basket.remove': true,
  'customer.basket.count.update': true,
  'customer.basket.selected.update': true,
  'customer.basket.allSelected.update': true,
  'promocode.check': true,
  insertRoom: true,
  sendMessage: true,
  readAllMessages: true,
  encodeBase64ToBuffer: true,
  'get.web.blog': true,
  'update.read.count': true,
  'make.notification.read': true,
  'customer.remove.notification': true,
  'delete.all.notifications': true,
  // profile, addresses, balance, FAQ
  'user.account.update': true,
  'user.services.info.check': true,
  'user.add.new.address': true,
  'customer.update.address': true,
  'customer.remove.address': true,
  'customer.update.address.selected': true,
  // phone codes, registration and recovery
  'check.user.account.exists': true,
  'user.verification': true,
  'user.profile.exists': true,
  'user.profile.update.complete': true,
  'user.forgotpassword.sms': true,
  'reset.user.code.match': true,
  'reset.user.password': true,
  // ordering, payment, orders, reviews, account hub
  'orders.add': true,
  'customer.start.payment': true,
  'customer.decline.order': true,
  'review.add': true,
  createSupportRoom: true,
  'customer.product': true,
};

const PUBLICATIONS: Record<PublicationName, true> = {
  'customer.all.categories': true,
  'customer.categories.depth.2': true,
  'customer.favourites': true,
  'admin.notifications.count': true,
  'customer.get.notifications': true,
  'meteor.loginServiceConfiguration': true,
  'customer.product': true,
  'other.infos': true,
  'customer.all.basket': true,
  'customer.get.settings.deliveryprice': true,
  'customer.get.type': true,
  'customer.thisPartner': true,
  'customer.productById': true,
  // profile, addresses, balance, FAQ
  'customer.addresses': true,
  'get.user.balance.history': true,
  'all.FAQs': true,
  // messages
  rooms: true,
  oneRoom: true,
  // ordering, payment, orders, reviews, account hub
  'web.get.all_orders': true,
  'customer.orders.count': true,
  'admin.get.suborders': true,
  'customer.get.reviews': true,
  getAdminUser: true,
  'customer.all.usedpromocodes': true,
  'customer.favourites.products': true,
};

const server = serverForFile({ heartbeat: false });

// Called without arguments: a served name may refuse them, only an unknown one is "not found".
test('the stand-in server serves every method and publication of the contract', async () => {
  const session = testSession<Contract>(server.url);
  const unknownMethods: string[] = [];
  for (const name of Object.keys(METHODS)) {
    const { error } = await callAsync(session, name);
    if (error?.reason === `Method '${name}' not found`) unknownMethods.push(name);
  }
  const unknownPublications: string[] = [];
  for (const name of Object.keys(PUBLICATIONS)) {
    let settled = false;
    session.subscribe(name, {
      onReady: () => (settled = true),
      onStop: (error) => {
        settled = true;
        if (error?.reason === `Subscription '${name}' not found`) unknownPublications.push(name);
      },
    });
    await waitFor(() => settled, `the subscription to ${name}`);
  }
  expect({ unknownMethods, unknownPublications }).toEqual({
    unknownMethods: [],
    unknownPublications: [],
  });
});

/** Never called: the type check compiles it, and each line under an expect-error must fail. */
export function refusedByTheContract(
  session: Session,
  api: ServerApi,
  categories: typeof Categories,
): void {
  // A renamed method, and a publication that does not exist.
  // @ts-expect-error
  session.call('customer.banner', {}, 'az', 6, 0);
  // @ts-expect-error
  session.subscribe('customer.categories');

  // Wrong arguments: a text for a number, one missing, one too many, a selector's bad value.
  // @ts-expect-error
  session.call('customer.banners', {}, 'az', '6', 0);
  // @ts-expect-error
  session.apply('customer.partners', [{}, 8], {});
  // @ts-expect-error
  session.call('checkToken', 'token', 'extra', () => {});
  // @ts-expect-error
  session.subscribe('customer.all.categories', { depth: 4 });
  // @ts-expect-error
  void callAsync(session, 'make.notification.read', 7);

  // The result as something it is not.
  session.call('checkToken', 'token', (error, valid) => {
    // @ts-expect-error
    const count: number | undefined = valid;
    return count;
  });
  session.apply('customer.banners', [{}, 'az', 6, 0], {}, (error, banners) => {
    // @ts-expect-error
    const link: number | undefined = banners?.[0]?.link;
    return link;
  });

  // A collection's document as something it is not.
  // @ts-expect-error
  const depth: string | undefined = categories.findOne({})?.depth;
  void depth;

  // The server: a name outside the contract, a result the app does not expect, a handler that
  // needs more arguments than the app sends, a publication of no such name.
  api.methods({
    // @ts-expect-error
    'customer.banner': () => [],
  });
  api.methods({
    // @ts-expect-error
    checkToken: () => 'valid',
  });
  api.methods({
    // @ts-expect-error
    'customer.remove.notification': (id: unknown, all: unknown) => all === id,
  });
  // @ts-expect-error
  api.publish('customer.categories', () => undefined);
}

// The hub's entries: the four in the card and the menu rows below it, in the order drawn.
import type { Dictionary } from '../../../core/i18n';
import type { RouteTarget, RouteTargets } from '../../../core/navigation/routes';
import type { IconName } from '../../../core/theme';

/** The routes opened without parameters. */
type PlainTarget = {
  [K in RouteTarget]: undefined extends RouteTargets[K] ? K : never;
}[RouteTarget];

/** What an entry opens; `support` asks the server for the room first. */
export type HubTarget = PlainTarget | 'support';

export interface HubEntry {
  id: string;
  title: (t: Dictionary) => string;
  icon: IconName;
  target: HubTarget;
}

export const HUB_CARD: readonly HubEntry[] = [
  {
    id: 'promocodes',
    title: (t) => t.prome_codes,
    icon: 'percent',
    target: 'Tabs.AccountStack.MyPromocodes',
  },
  { id: 'support', title: (t) => t.chat_admin, icon: 'group', target: 'support' },
  { id: 'messages', title: (t) => t.messages, icon: 'envelope', target: 'Messages' },
  { id: 'faq', title: (t) => t.faq, icon: 'question-circle', target: 'Tabs.AccountStack.FAQ' },
];

export const HUB_MENU: readonly HubEntry[] = [
  {
    id: 'account-info',
    title: (t) => t.account_info,
    icon: 'gear',
    target: 'Tabs.AccountStack.AccountInfo.AccountInfoDetails',
  },
  {
    id: 'notifications',
    title: (t) => t.notification,
    icon: 'bell',
    target: 'Tabs.AccountStack.Notifications',
  },
  { id: 'orders', title: (t) => t.my_orders, icon: 'dropbox', target: 'Tabs.AccountStack.Orders' },
  {
    id: 'reviews',
    title: (t) => t.reviews,
    icon: 'star-half-empty',
    target: 'Tabs.AccountStack.MyReviews',
  },
  {
    id: 'about',
    title: (t) => t.about_us,
    icon: 'exclamation-circle',
    target: 'Tabs.AccountStack.About',
  },
  { id: 'blog', title: (t) => t.blog, icon: 'pencil', target: 'Tabs.AccountStack.Blog.Blog' },
];

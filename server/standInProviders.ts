// The stand-in sign-in providers' pages, for the browser build: a page per service lists a few
// identities, the tester picks one (or cancels), and the page posts that identity's signed
// provider data to the app window that opened it, as the phones' kits hand it to the app.
import type { ExternalIdentity, ExternalService, ProviderData } from './domains/externalSignIn';
import { DEMO_LINKED_CUSTOMER } from './fixtures/customers';
import { randomId } from './random';

export const PROVIDER_PAGES_PREFIX = '/dev/provider/';
export const PROVIDER_SCRIPT_PATH = '/dev/provider/page.js';
/** The type of the message the page posts; the app's browser stand-in looks for it. */
export const PROVIDER_MESSAGE = 'stand-in-provider';

const TITLES: Record<ExternalService, string> = {
  facebook: 'Facebook',
  google: 'Google',
  apple: 'Apple',
};

export interface ListedIdentity {
  label: string;
  identity: ExternalIdentity;
}

/** Nigar's linked accounts where she has one, then someone the server has never seen. */
export function listedIdentities(service: ExternalService): ListedIdentity[] {
  const nigar = DEMO_LINKED_CUSTOMER;
  const linked: Partial<Record<ExternalService, string>> = {
    facebook: nigar.facebookId,
    google: nigar.googleId,
  };
  const listed: ListedIdentity[] = [];
  const nigarId = linked[service];
  if (nigarId) {
    listed.push({
      label: nigar.fullname,
      identity: { id: nigarId, email: nigar.email, name: nigar.fullname },
    });
  }
  // New on every load, so that each pick is a first sign-in.
  const fresh = randomId().slice(0, 10).toLowerCase();
  listed.push({
    label: 'A new customer',
    identity: {
      id: `${service}-new-${fresh}`,
      email: `new.${fresh}@example.com`,
      name: 'Aydan Quliyeva',
    },
  });
  return listed;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Inside a script element only "</script" could end it early; "<" as an escape keeps it whole.
const jsonInHtml = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

export function providerPage(
  service: ExternalService,
  issue: (identity: ExternalIdentity) => ProviderData,
): string {
  const listed = listedIdentities(service);
  const title = `Sign in with ${TITLES[service]}`;
  const rows = listed
    .map(
      ({ label, identity }, i) =>
        `<li><button type="button" data-identity="${i}"><strong>${escapeHtml(label)}</strong>` +
        `<span>${escapeHtml(identity.email ?? '')}</span><span>${escapeHtml(identity.id)}</span></button></li>`,
    )
    .join('\n');
  const config = { service, identities: listed.map(({ identity }) => issue(identity)) };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} (stand-in)</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #111; }
main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
h1 { font-size: 22px; margin: 0 0 8px; }
p { margin: 0 0 16px; color: #333; }
ul { list-style: none; margin: 0 0 16px; padding: 0; display: grid; gap: 8px; }
button { font: inherit; width: 100%; text-align: left; padding: 12px 14px; border-radius: 8px;
  border: 1px solid #888; background: #fff; color: #111; cursor: pointer; }
button span { display: block; color: #333; font-size: 14px; }
button:focus-visible { outline: 3px solid #1a5fb4; outline-offset: 2px; }
#cancel { text-align: center; }
@media (prefers-color-scheme: dark) {
  body { background: #111; color: #eee; }
  p, button span { color: #ccc; }
  button { background: #222; color: #eee; border-color: #777; }
  button:focus-visible { outline-color: #8ab4f8; }
}
</style></head>
<body><main>
<h1>${title}</h1>
<p>A stand-in for the provider's sign-in, for development: choose who signs in.</p>
<ul>
${rows}
</ul>
<button type="button" id="cancel">Cancel</button>
<p id="status" role="status"></p>
</main>
<script type="application/json" id="provider-data">${jsonInHtml(config)}</script>
<script src="${PROVIDER_SCRIPT_PATH}"></script>
</body></html>
`;
}

// Posts only to the page's own origin: the app this server serves, never a window of another
// site that opened the page.
export const PROVIDER_SCRIPT = `(function () {
  var config = JSON.parse(document.getElementById('provider-data').textContent);
  var status = document.getElementById('status');
  function answer(outcome, data) {
    if (!window.opener) {
      status.textContent = 'Open this page from the app.';
      return;
    }
    var message = { type: '${PROVIDER_MESSAGE}', service: config.service, outcome: outcome };
    if (data) message.data = data;
    window.opener.postMessage(message, window.location.origin);
    status.textContent = 'Back to the app...';
  }
  document.querySelectorAll('[data-identity]').forEach(function (button) {
    button.addEventListener('click', function () {
      answer('data', config.identities[Number(button.getAttribute('data-identity'))]);
    });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    answer('cancelled');
  });
})();
`;

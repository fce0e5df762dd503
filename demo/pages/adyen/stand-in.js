// What both Adyen stand-in pages do: in a plain browser a page shares the app's session storage,
// so it starts from a clean slate; it follows the app's language and direction; it loads the
// provider's script and style from its address, from its own origin only; its Cancel is reported
// through session storage, and the app's `removeSessionStorage(key)` drops a key it has read.
for (const key of [
  'onloadForm',
  'loadStatus',
  'onload',
  'cancelled',
  'backButton',
  'close',
  'tokenResponse',
  'address',
  'browserInfo',
  'fingerprintResult',
  'challengeResult',
  '3dsError',
  'additionalDetails',
])
  sessionStorage.removeItem(key);

window.standIn = (() => {
  const params = new URLSearchParams(location.search);
  document.documentElement.lang = params.get('language') || 'en';
  document.documentElement.dir = params.get('direction') || '';
  const own = (address) => {
    try {
      return new URL(address, location.href).origin === location.origin;
    } catch {
      return false;
    }
  };
  const script = params.get('externalProviderScript');
  if (script && own(script)) document.write(`<script src="${new URL(script, location.href).href}"></script>`);
  const css = params.get('externalProviderCss');
  if (css && own(css)) document.write(`<link rel="stylesheet" href="${new URL(css, location.href).href}" />`);
  window.removeSessionStorage = (key) => sessionStorage.removeItem(key);
  window.addEventListener('load', () => {
    document.querySelector('.title').textContent =
      params.get('screenTitle') === 'null' ? '' : params.get('screenTitle') || '';
    const cancel = document.querySelector('.cancel');
    cancel.textContent = params.get('cancelText') || 'Cancel';
    cancel.addEventListener('click', () => sessionStorage.setItem('cancelled', 'true'));
  });
  const browserInfo = () => ({
    colorDepth: screen.colorDepth,
    language: navigator.language,
    javaEnabled: false,
  });
  /** Shows one part of the page (`form`, `challenge`, `waiting`), hiding the others. */
  const show = (part) => {
    for (const section of document.querySelectorAll('section'))
      section.hidden = !section.classList.contains(part);
  };
  /** The page's parts: the card form, the bank's challenge, Cancel, and what a page adds. */
  const draw = ({ extraFields = '', extraParts = '' } = {}) => {
    document.querySelector('main').innerHTML = `
      <h1 class="title"></h1>
      <section class="form" hidden>
        <form>
          <label class="new-card">Card number <input type="text" name="number" inputmode="numeric" autocomplete="off" /></label>
          <label class="new-card">Expiry (MM/YY) <input type="text" name="expiry" autocomplete="off" /></label>
          <label>Security code <input type="text" name="cvc" inputmode="numeric" autocomplete="off" /></label>
          ${extraFields}
          <button type="submit" class="pay"></button>
        </form>
      </section>
      ${extraParts}
      <section class="challenge" hidden>
        <p>Your bank asks you to confirm this payment.</p>
        <button type="button" class="pass">Confirm payment</button>
        <button type="button" class="fail">Decline payment</button>
      </section>
      <button type="button" class="cancel"></button>`;
  };
  return { params, browserInfo, show, draw };
})();

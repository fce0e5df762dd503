// The demo's stand-in for the ordering service's hosted card-form pages and Cybersource's card
// page, written for the demo.
// It keeps the pages' side of the contract with the app: it reads its parameters from its
// address, defines the functions the app calls, and writes its answers into session storage.
// Card numbers never leave the page: it answers with the last four digits and a made-up token.

(() => {
  const params = new URLSearchParams(location.search);
  const kind = params.get('paymentType');
  const random = () => Math.random().toString(36).slice(2, 10);
  const write = (key, value) =>
    sessionStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  const root = document.getElementById('form');

  document.documentElement.lang = params.get('language') || 'en';
  document.dir = params.get('direction') || 'ltr';
  if (params.get('buttonColor'))
    document.documentElement.style.setProperty('--button', `#${params.get('buttonColor')}`);

  // What the app hands in with load(); shown so that a test can see it arrived.
  window.load = (data) => {
    window.paymentData = data;
    document.body.dataset.loaded = 'true';
  };
  window.removeSessionStorage = (key) => sessionStorage.removeItem(key);
  window.showSpinner = () => document.body.classList.add('busy');
  window.hideSpinner = () => document.body.classList.remove('busy');

  const element = (tag, attributes = {}, text = '') => {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
    if (text) node.textContent = text;
    return node;
  };
  const field = (name, label, attributes = {}) => {
    const wrap = element('label', {}, label);
    wrap.append(element('input', { name, autocomplete: 'off', ...attributes }));
    root.append(wrap);
  };
  const button = (text, className, run) => {
    const node = element('button', { type: 'button', class: className }, text);
    node.addEventListener('click', run);
    root.append(node);
  };
  const value = (name) => root.querySelector(`[name="${name}"]`)?.value.trim() ?? '';
  const error = (text) => {
    root.querySelector('.error')?.remove();
    root.prepend(element('p', { class: 'error', role: 'alert' }, text));
  };
  const cancel = () =>
    button(params.get('cancelText') || 'Cancel', 'cancel', () => write('cancelled', 'true'));

  /** The typed card, or none after saying what is wrong. */
  function card() {
    const number = value('number').replace(/\s+/g, '');
    const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(value('expiry'));
    if (!/^\d{12,19}$/.test(number)) return error('Your card number is incomplete.');
    if (!expiry) return error('Your card expiry is incomplete.');
    if (!/^\d{3,4}$/.test(value('cvc'))) return error('Your security code is incomplete.');
    return { last4: number.slice(-4), month: expiry[1], year: expiry[2], name: value('name') };
  }

  function cardForm(
    answer,
    { key = 'tokenResponse', offersSave = params.get('showSaveToggle') === 'true' } = {},
  ) {
    if (params.get('screenTitle')) root.append(element('h1', {}, params.get('screenTitle')));
    field('name', 'Name on card', { maxlength: '22' });
    field('number', 'Card number', { inputmode: 'numeric' });
    field('expiry', 'Expiry (MM / YY)');
    field('cvc', 'Security code', { inputmode: 'numeric' });
    if (offersSave) {
      const wrap = element('label', { class: 'toggle' }, 'Save my card');
      wrap.prepend(element('input', { type: 'checkbox', name: 'store' }));
      root.append(wrap);
    }
    button(params.get('continueText') || 'Save card', 'submit', () => {
      const typed = card();
      if (typed) write(key, answer(typed, !!root.querySelector('[name="store"]')?.checked));
    });
    if (key === 'tokenResponse') cancel();
  }

  // Cybersource's page: the app hands it the capture context once it has loaded, and reads its
  // answer from `resp`: the card with its token (and the guest's choice where one is offered),
  // `code` and `message` for a refused card, or `internalMessage`.
  function cybersource() {
    root.append(element('p', { class: 'waiting' }, 'Loading the card form…'));
    window._setTokenAndOpenform = (token, buttonColor, isMyAccountView) => {
      if (!token || typeof token.captureContext !== 'string') {
        write('resp', { internalMessage: 'No capture context was handed to the card page.' });
        return;
      }
      if (buttonColor) document.documentElement.style.setProperty('--button', `#${buttonColor}`);
      root.replaceChildren();
      const offersSave = isMyAccountView === 'false';
      cardForm(
        (typed, store) =>
          // As everywhere in the demo, a number ending in 0002 is refused.
          typed.last4 === '0002'
            ? { code: 'card_declined', message: 'Your card was declined.' }
            : {
                token: `cs_${random()}`,
                name: typed.name,
                number: typed.last4,
                type: 'VISA',
                exp_month: typed.month,
                exp_year: typed.year,
                providerType: 'CYBERSOURCE',
                ...(offersSave ? { $save: store } : {}),
              },
        { key: 'resp', offersSave },
      );
    };
  }

  const forms = {
    MONERIS: () =>
      cardForm((typed, store) => ({
        response: {
          number: typed.last4,
          type: 'VISA',
          name: typed.name,
          expMonth: typed.month,
          expYear: typed.year,
          token: `mon_${random()}`,
        },
        storeCard: store,
      })),
    FREEDOMPAY: () =>
      cardForm((typed) => ({
        response: {
          attributes: [
            { Key: 'CardIssuer', Value: 'Visa' },
            { Key: 'MaskedCardNumber', Value: `XXXXXXXXXXXX${typed.last4}` },
          ],
          paymentKeys: [`fp_${random()}`, `fp_next_${random()}`],
        },
      })),
    WORLDPAYACCESS: () =>
      cardForm((typed, store) => ({ response: { token: `wpa_${random()}`, name: typed.name, store } })),
  };

  // The 3-D Secure pages of Worldpay Access: the unseen device data collection, and the challenge.
  function deviceData() {
    setTimeout(() => write('deviceData', { SessionId: `demo-session-${random()}`, Status: true }), 300);
  }
  function challenge() {
    root.append(element('h1', {}, params.get('screenTitle') || 'Strong customer authentication'));
    root.append(element('p', {}, 'Your bank asks you to confirm this payment.'));
    button('Confirm payment', 'submit', () =>
      write('challengeResult', { TransactionId: `demo-ok-${random()}` }),
    );
    button('Decline payment', 'decline', () =>
      write('challengeResult', { TransactionId: `demo-declined-${random()}` }),
    );
    cancel();
  }

  if (location.pathname.endsWith('/load_form.php')) cybersource();
  else if (params.get('deviceDataCollection') === 'true') deviceData();
  else if (params.get('challengeVerification') === 'true') challenge();
  else if (forms[kind]) forms[kind]();
  else {
    write('loadStatus', 'error');
    return;
  }
  write('onload', 'success');
  write('loadStatus', 'success');
})();

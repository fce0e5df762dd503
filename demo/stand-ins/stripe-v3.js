// The demo's stand-in for Stripe's card-element script (version 3), written for the demo. It
// answers as much of the script's interface as the app uses: a client made from a key, a field
// group, the three card fields mounted into the app's holders, and sources and payment methods
// made from the typed card. Nothing leaves the page.

(() => {
  // An existing window.Stripe is kept, so running the script a second time doesn't replace the
  // constructor.
  if (window.Stripe) return;
  const random = () => Math.random().toString(36).slice(2, 12);
  const PLACEHOLDERS = { cardNumber: '4242 4242 4242 4242', cardExpiry: 'MM / YY', cardCvc: 'CVC' };
  const INCOMPLETE = {
    cardNumber: ['incomplete_number', 'Your card number is incomplete.'],
    cardExpiry: ['incomplete_expiry', "Your card's expiration date is incomplete."],
    cardCvc: ['incomplete_cvc', "Your card's security code is incomplete."],
  };
  // These check shape only, on trimmed text: an expiry of 13/30 passes, as does any run of 12 to
  // 19 digits.
  const PATTERNS = {
    cardNumber: /^\d{12,19}$/,
    cardExpiry: /^(\d{2})\s*\/\s*(\d{2})$/,
    cardCvc: /^\d{3,4}$/,
  };

  // Builds one card field around a plain input; its listeners, kept by event name, live in this
  // closure and are shared by mount and on.
  function field(type, options) {
    const listeners = {};
    const input = document.createElement('input');
    input.name = `stand-in-${type}`;
    input.autocomplete = 'off';
    input.placeholder = options?.placeholder ?? PLACEHOLDERS[type];
    input.className = options?.classes?.empty ?? 'empty';
    // The second argument forces the class: on while the input is empty, off once it holds text.
    input.addEventListener('input', () =>
      input.classList.toggle(options?.classes?.empty ?? 'empty', !input.value),
    );
    return {
      type,
      input,
      mount(target) {
        const holder = typeof target === 'string' ? document.querySelector(target) : target;
        holder.append(input);
        // The listeners are looked up when the timer fires, so one added just after mount is still
        // called.
        setTimeout(() => (listeners.ready ?? []).forEach((listener) => listener({ elementType: type })), 50);
      },
      on(event, listener) {
        (listeners[event] ??= []).push(listener);
      },
      blur: () => input.blur(),
      destroy: () => input.remove(),
    };
  }

  window.Stripe = function Stripe(key) {
    if (typeof key !== 'string' || !key) throw new Error('A key is needed');
    // Shared by elements() and card() and keyed by type, so creating a type again replaces the
    // field that card() reads.
    const fields = {};
    /** The typed card, or the error of the first field that is not complete. */
    const card = () => {
      // The order decides which error is returned when several fields are incomplete. A field that
      // was never created reads as empty and so counts as incomplete.
      for (const type of ['cardNumber', 'cardExpiry', 'cardCvc']) {
        const value = fields[type]?.input.value.trim() ?? '';
        const typed = type === 'cardNumber' ? value.replace(/\s+/g, '') : value;
        if (!PATTERNS[type].test(typed)) {
          const [code, message] = INCOMPLETE[type];
          return { error: { type: 'validation_error', code, message } };
        }
      }
      const number = fields.cardNumber.input.value.replace(/\s+/g, '');
      // Checked after the loop, so a number ending in 0002 is declined only once the expiry and
      // security code are complete too.
      if (number.endsWith('0002'))
        return { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } };
      // The match can't be null here, as the loop tested the same trimmed text. "04 / 30" gives
      // month 4 and year 2030.
      const [, month, year] = PATTERNS.cardExpiry.exec(fields.cardExpiry.input.value.trim());
      return {
        card: {
          brand: 'Visa',
          type: 'Visa',
          last4: number.slice(-4),
          exp_month: Number(month),
          exp_year: 2000 + Number(year),
          three_d_secure: number.endsWith('3155') ? 'required' : 'optional',
        },
      };
    };
    // Missing parts become null rather than undefined, so every key is present even when no
    // address is given.
    const address = (given = {}) => ({
      line1: given.line1 ?? null,
      line2: given.line2 ?? null,
      city: given.city ?? null,
      country: given.country ?? null,
      postal_code: given.postal_code ?? null,
    });
    return {
      elements: () => ({
        create(type, options) {
          fields[type] = field(type, options);
          return fields[type];
        },
      }),
      // The field argument is ignored, because card() reads all three of the client's fields. A
      // refused card resolves with an error instead of rejecting, so callers must check the
      // result.
      async createSource(_field, { owner } = {}) {
        const typed = card();
        if (typed.error) return { error: typed.error };
        return {
          source: {
            id: `src_demo_${random()}`,
            owner: { name: owner?.name ?? null, address: address(owner?.address) },
            card: typed.card,
          },
        };
      },
      async createPaymentMethod({ billing_details: details } = {}) {
        const typed = card();
        if (typed.error) return { error: typed.error };
        return {
          paymentMethod: {
            id: `pm_demo_${random()}`,
            billing_details: { name: details?.name ?? null, address: address(details?.address) },
            card: typed.card,
          },
        };
      },
    };
  };
})();

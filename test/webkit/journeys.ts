import type { Phone } from './phone';

// A guest's main roads on an iPhone's engine, as the guest reads and taps them: each starts as a
// new guest on a phone of its own, against the demo service.

export interface Journey {
  name: string;
  walk(phone: Phone): Promise<void>;
}

interface Guest {
  firstName: string;
  email: string;
  phone: string;
  password: string;
}

function newGuest(firstName: string): Guest {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return {
    firstName,
    email: `${firstName.toLowerCase()}.${stamp}@example.com`,
    phone: `07${stamp}9`,
    password: 'first-order-42',
  };
}

/** A first start: the location question answered, the venue list near the guest shown. */
async function firstStart(phone: Phone): Promise<void> {
  await phone.goto('/');
  await phone.sees('To help speed up your order, please allow us to access your location');
  await phone.tap('Got it');
  await phone.sees('Corner Coffee House', 'Harbour Pizza');
}

async function dismiss(phone: Phone, dialog: string): Promise<void> {
  await phone.tap('OK', { inDialog: dialog });
}

/** On the basket, once its check is in: on to checkout. */
async function checkOut(phone: Phone, lines: string[]): Promise<void> {
  await phone.tap('View basket');
  await phone.sees('Basket', ...lines);
  await phone.settled();
  await phone.tap('Checkout');
}

/** On the sign-in screen checkout asked for: the account's e-mail and password typed. */
async function typeSignIn(phone: Phone, guest: Guest): Promise<void> {
  await phone.sees('Sign in');
  await phone.type('Email or phone number', guest.email);
  await phone.type('Password', guest.password);
}

/** Back on the basket that checkout left for sign-in, signed in now: checkout again. */
async function checkOutAgain(phone: Phone): Promise<void> {
  await phone.sees('Basket');
  await phone.settled();
  await phone.tap('Checkout');
}

/** On the sign-in screen checkout asked for: a new account, and on to checkout. */
async function signUpAtCheckout(phone: Phone, guest: Guest): Promise<void> {
  await typeSignIn(phone, guest);
  await phone.tap('Create an account');
  await phone.sees('Create an account');
  await phone.type('First name', guest.firstName);
  await phone.type('Last name', 'Journey');
  await phone.until(
    'the typed e-mail carried over',
    async () => (await phone.value('Email address')) === guest.email,
  );
  await phone.type('Phone number', guest.phone);
  await phone.tap('Create account');
  await checkOutAgain(phone);
}

async function signInAtCheckout(phone: Phone, guest: Guest): Promise<void> {
  await typeSignIn(phone, guest);
  await phone.tap('Sign in');
  await checkOutAgain(phone);
}

/** On the payment-method screen: cash, past the venue's pop-up. */
async function payInCash(phone: Phone, dialog: string, askedForChange: boolean): Promise<void> {
  await phone.sees('Payment method');
  await dismiss(phone, dialog);
  await phone.tap('Cash');
  await phone.tap('Continue');
  if (askedForChange) await phone.tap('No', { inDialog: 'change' });
  await phone.sees('Review order');
}

/** Places the order from the review and follows it to its status. */
async function placeAndFollow(phone: Phone, venue: string, seen: string[]): Promise<void> {
  await phone.settled();
  await phone.tap('Place order');
  await phone.reachesHash('#order-success');
  await phone.sees('Confirmation', venue, ...seen, /Your order is pending|Order pending/);
}

/** Adds each item of the open menu that needs no choices, closing the dialog that follows each. */
async function addFromMenu(phone: Phone, items: string[], after: string): Promise<void> {
  for (const item of items) {
    await phone.tap(item);
    await phone.tap('Add to basket', { partly: true });
    await dismiss(phone, after);
  }
}

/** Harbour Pizza's menu for `service`, its welcome dialogs closed. */
async function harbourPizzaFor(phone: Phone, service: 'Collection' | 'Delivery'): Promise<void> {
  await firstStart(phone);
  await phone.tap('Harbour Pizza');
  await phone.reachesHash('#outlet/1102');
  for (const offer of ['Free garlic bread over £25', 'Kids eat free on Sundays']) await dismiss(phone, offer);
  await phone.tap('Collection or Delivery?');
  await phone.sees('Collection: 20 mins', 'Delivery: 35 mins');
  await phone.tap(service, { partly: true });
  await phone.tap('Done');
  await dismiss(phone, 'Make it a meal');
}

export const JOURNEYS: Journey[] = [
  {
    // The returning start draws its first list twice: the page's from its own call, then the app's.
    name: 'a returning guest opens a venue from the first list',
    async walk(phone) {
      await firstStart(phone);
      await phone.goto('/');
      await phone.sees('Corner Coffee House', 'Harbour Pizza');
      await phone.tap('Harbour Pizza');
      await phone.reachesHash('#outlet/1102');
      await phone.sees('Free garlic bread over £25');
    },
  },
  {
    name: 'a new guest signs up at checkout and collects porridge and a carrot cake, paid in cash',
    async walk(phone) {
      await firstStart(phone);
      await phone.tap('Corner Coffee House');
      await phone.reachesHash('#outlet/1101');
      await dismiss(phone, 'Double stamps on every coffee this week');
      await phone.tap('Search');
      for (const [term, item] of [
        ['porridge', 'Porridge'],
        ['carrot', 'Carrot cake'],
      ]) {
        await phone.type('Search menu items...', term, { clear: true });
        await phone.tap(item);
        await phone.tap('Add to basket', { partly: true });
      }
      await phone.tap('Close');
      await checkOut(phone, ['Porridge', 'Carrot cake']);
      await signUpAtCheckout(phone, newGuest('Casey'));
      await payInCash(phone, 'Fancy a pastry?', false);
      await phone.sees('ASAP: 10 mins', '£8.30');
      await placeAndFollow(phone, 'Corner Coffee House', ['Porridge', 'Carrot cake', 'Collection time']);
    },
  },
  {
    name: 'a new guest has pizza delivered to an address found by search',
    async walk(phone) {
      const pizzaNight = ['Garlic bread', 'Family salad', 'Cola (330ml)'];
      await harbourPizzaFor(phone, 'Delivery');
      await addFromMenu(phone, pizzaNight, 'Make it a meal');
      await checkOut(phone, pizzaNight);
      await signUpAtCheckout(phone, newGuest('Dana'));
      await payInCash(phone, 'Dough is made fresh', true);
      await phone.tap('Add a delivery address');
      await phone.sees('Add new address');
      await phone.type('Start typing your address...', '12 Park Street');
      await phone.tap('12 Park Street, Bristol, BS1 5HX, GB', { partly: true });
      await phone.reachesHash('#confirm-location');
      await phone.sees('Confirm location');
      // The button waits for the map to be drawn.
      await phone.until('the map drawn', () =>
        phone.script<boolean>(
          "return [...document.querySelectorAll('button')].some((b) => b.innerText.trim() === 'Save address' && !b.disabled)",
        ),
      );
      await phone.tap('Save address');
      await phone.sees('Review order', '12 Park Street', 'ASAP: 35 mins', '£17.00');
      await placeAndFollow(phone, 'Harbour Pizza', ['12 Park Street, Bristol, BS1 5HX']);
    },
  },
  {
    name: "a guest adds a card on the card screen at a card venue's checkout and pays with it",
    async walk(phone) {
      const guest = newGuest('Cara');
      await harbourPizzaFor(phone, 'Collection');
      const created = await phone.script<number>(
        `return fetch('/api/v1/users', { method: 'POST', headers: { 'content-type': 'application/json' },
          body: JSON.stringify(arguments[0]) }).then((r) => r.status)`,
        { ...guest, lastName: 'Journey', acceptedTerms: true },
      );
      if (created !== 200 && created !== 201) throw new Error(`The account was not made: ${created}`);
      await addFromMenu(phone, ['Garlic bread'], 'Make it a meal');
      await checkOut(phone, ['Garlic bread']);
      await signInAtCheckout(phone, guest);
      await phone.sees('Payment method');
      await dismiss(phone, 'Dough is made fresh');
      await phone.tap('Card');
      await phone.tap('Continue');
      await phone.sees('Save my card');
      await phone.settled();
      await phone.type('Name on card', 'Cara Cards', { clear: true });
      await phone.type('Card number', '4242 4242 4242 4242');
      // The expiry field shows the month a year from today.
      const now = new Date();
      const inAYear = `${String(now.getMonth() + 1).padStart(2, '0')} / ${String(now.getFullYear() + 1).slice(2)}`;
      await phone.type(inAYear, '09 / 30');
      await phone.type('123', '123');
      await phone.tap('Continue');
      await phone.sees('Review order', '**** 4242');
      await placeAndFollow(phone, 'Harbour Pizza', ['Garlic bread']);
    },
  },
];

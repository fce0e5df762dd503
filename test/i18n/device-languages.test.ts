/*
 * Loads the app's real translation tables for many device languages and checks which table each
 * device ends on, what the page's lang and dir become, and how texts read once they are joined and
 * filled. Tests take a new copy of the runtime from fresh, call load with the device's tag, and
 * then read texts through tr or formatMessageError. With the missing-text flag set, a text that
 * the chosen table lacks comes back marked; without it the English text is shown. That difference
 * tells a missing text from one whose translation equals the English.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MASTER_TEXTS } from '../../www/scripts/i18n/master-texts';
import { isRightToLeft } from '../../www/scripts/main/page-setup';
import { startCallback, type StartDeps } from '../../www/scripts/main/start';

afterEach(() => {
  // The flag sits on the shared navigator object and lang and dir on the shared document, so all
  // three would otherwise carry over into the next test.
  delete (navigator as { showMissingTranslations?: boolean }).showMissingTranslations;
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

/** The app's own runtime and tables, fresh, with the missing-text flag as given. */
async function fresh(showMissing = false) {
  // Drops the loaded modules, so the import below starts with no table and no language left from
  // an earlier test.
  vi.resetModules();
  // Set before the import, so the flag is there whether the module reads it while loading or
  // later.
  if (showMissing) (navigator as { showMissingTranslations?: boolean }).showMissingTranslations = true;
  return import('../../www/scripts/i18n/translations');
}

/** The start callback with nothing but the page to set. */
function startDeps(): StartDeps {
  // Stubs that do nothing, apart from the real document and the real isRightToLeft, which decide
  // the lang and dir under test.
  return {
    root: document,
    app: {
      on: () => undefined,
      setValidationMessages() {},
      isSingleVenueApp: () => true,
      setAppAsStarted() {},
    },
    isRightToLeft,
    mergeIcons() {},
    analytics: { initialize() {}, trackLogin() {} },
    nextTick() {},
    onMessageRead() {},
    updateBadge() {},
    createTabBar() {},
    startHistory() {},
    // Runs the step directly, so an error in one reaches the test.
    guard: (step) => step(),
  };
}

describe('a device language ends on its table and sets the page', () => {
  // The region's case does not matter: en-ca and en-CA both end on en_CA. A region without a table
  // falls back to its language, as de-CH does to de. Arabic has a single table, so ar and ar-SA
  // end on ar_AE, and both no and nn-NO end on nb.
  it.each([
    ['en-CA', 'en_CA', 'en-CA', '', 'Pickup'],
    ['en-ca', 'en_CA', 'en-CA', '', 'Pickup'],
    ['en-US', 'en_US', 'en-US', '', 'Pick-up'],
    ['en-us', 'en_US', 'en-US', '', 'Pick-up'],
    ['en-GB', 'en', 'en', '', 'Collection'],
    ['en-AU', 'en', 'en', '', 'Collection'],
    ['ar', 'ar_AE', 'ar-AE', 'rtl', 'الاستلام'],
    ['ar-AE', 'ar_AE', 'ar-AE', 'rtl', 'الاستلام'],
    ['ar-SA', 'ar_AE', 'ar-AE', 'rtl', 'الاستلام'],
    ['cs', 'cs', 'cs', '', 'Vyzvednutí'],
    ['cs-CZ', 'cs', 'cs', '', 'Vyzvednutí'],
    ['zz', 'zz', 'zz', '', 'DE: Collection'],
    ['zz-XX', 'zz', 'zz', '', 'DE: Collection'],
    ['da', 'da', 'da', '', 'Afhentning'],
    ['de-AT', 'de_AT', 'de-AT', '', 'Abholung'],
    ['de-CH', 'de', 'de', '', 'Abholung'],
    ['es-MX', 'es', 'es', '', 'Recogida'],
    ['es-VE', 'es_VE', 'es-VE', '', 'Collection'],
    ['fi-FI', 'fi', 'fi', '', 'Nouto'],
    ['fr-CA', 'fr', 'fr', '', 'Collecte'],
    ['fr-BE', 'fr', 'fr', '', 'Collecte'],
    ['it-CH', 'it', 'it', '', 'Ritiro'],
    ['nn-NO', 'nb', 'nb', '', 'Henting'],
    ['no', 'nb', 'nb', '', 'Henting'],
    ['nl-NL', 'nl', 'nl', '', 'Ophalen'],
    ['nl-BE', 'nl_BE', 'nl-BE', '', 'Afhalen'],
    ['pt-PT', 'pt_PT', 'pt-PT', '', 'Takeaway'],
    ['pt-AO', 'pt_AO', 'pt-AO', '', 'Takeaway'],
    ['pt-BR', 'pt_BR', 'pt-BR', '', 'Retirada'],
    ['pt-MZ', 'pt', 'pt', '', 'Collection'],
    ['sk', 'sk', 'sk', '', 'Odber'],
    ['sk-SK', 'sk', 'sk', '', 'Odber'],
    ['sv', 'sv', 'sv', '', 'Hämtning'],
    ['sv-SE', 'sv', 'sv', '', 'Hämtning'],
    ['sv-FI', 'sv', 'sv', '', 'Hämtning'],
  ])('%s: table %s, lang %j, dir %j, "Collection" reads %j', async (device, table, lang, dir, collection) => {
    const runtime = await fresh();
    let started: string | undefined;
    // The tag handed to the callback is the table reached and not the device's: sv-FI arrives here
    // as sv. The page is set from that tag, so its language matches the texts shown.
    await runtime.load([device, 'en'], (tag) => {
      started = tag;
      startCallback(tag, startDeps());
    });
    expect(started).toBe(table);
    expect(runtime.lang()).toBe(table);
    expect(document.documentElement.lang).toBe(lang);
    // An element without a dir attribute reads as an empty string, which is what the left-to-right
    // languages leave.
    expect(document.documentElement.dir).toBe(dir);
    expect(runtime.tr('Collection')).toBe(collection);
  });
});

describe('texts of the regional English, Arabic, Czech and test tables', () => {
  // Nothing is put between the two texts: the blank belongs to the start of the second one. A
  // translation that lost it would run the words together.
  const closed = (tr: (text: string) => string, service: string) =>
    tr('This venue is now closed') + tr(service);

  it('regional English changes the service word and the distance unit, and marks the rest with the flag', async () => {
    const { load, tr } = await fresh(true);
    await load(['en-CA', 'en']);
    expect(tr('Collection time')).toBe('Pickup time');
    // The caller fills %d itself, as tr is given no values here. The table changes the label
    // alone; 2.5 stays 2.5.
    expect(tr('%d mi').replace('%d', '2.5')).toBe('2.5 km');
    expect(tr('Continue with collection')).toBe('[MISSING]:Continue with collection');
    // Both halves are looked up on their own, so both carry the mark, the second one before its
    // leading blank.
    expect(closed(tr, ' for pickup')).toBe('[MISSING]:This venue is now closed[MISSING]: for pickup');
  });

  it('regional English shows English for what it lacks', async () => {
    const { load, tr } = await fresh();
    await load(['en-US', 'en']);
    // The word put into the sentence is itself translated first. The American table has "pick-up"
    // for the lower-case "collection"; the Canadian one lacks it, so further down the same
    // sentence says "collection".
    expect(tr('Your %s time has changed', [tr('collection')])).toBe('Your pick-up time has changed');
    expect(tr('Your order is ready to collect')).toBe('Your order is ready to collect');
    expect(tr('Order for collection')).toBe('Order for pick-up');
    expect(tr('%d mi').replace('%d', '2.5')).toBe('2.5 mi');
    expect(closed(tr, ' for pickup')).toBe('This venue is now closed for pickup');
    // A second load in the same runtime changes the language, and the tr taken before it follows.
    await load(['en-CA', 'en']);
    expect(tr('Your %s time has changed', [tr('collection')])).toBe('Your collection time has changed');
    expect(tr('Order for collection')).toBe('Order for pickup');
  });

  it('Arabic joins its fragments with their blanks and leaves the delivery wording in English', async () => {
    const { load, tr, formatMessageError } = await fresh();
    await load(['ar-SA', 'en']);
    expect(closed(tr, ' for pickup')).toBe('هذا المكان مغلق الآن للاستلام');
    expect(`12:00${tr(' to ')}12:30`).toBe('12:00 إلى 12:30');
    // A word the table lacks goes into the Arabic sentence in English.
    expect(tr('Your %s time has changed', [tr('delivery')])).toBe('تغيّر موعد delivery الخاص بك');
    expect(tr('Your %s time has changed', [tr('collection')])).toBe('تغيّر موعد الاستلام الخاص بك');
    // formatMessageError fills numbered places such as {0}, where tr fills %s from its list of
    // values.
    expect(formatMessageError(tr('{0} People'), 4)).toBe('4 أشخاص');
    expect(tr('Delivery')).toBe('Delivery');
    expect(tr('Cancel')).toBe('إلغاء');
    expect(tr('Change event')).toBe('Change event');
    expect(tr('123')).toBe('123');
    // The line break is part of the table's text, and tr hands it back untrimmed.
    expect(tr('Congo')).toBe('الكونغو\n');
    expect(tr('%s kcal', [250])).toBe('250 kcal');
  });

  it('Arabic marks what it lacks when the flag is set', async () => {
    const { load, tr } = await fresh(true);
    await load(['ar', 'en']);
    expect(tr('Delivery')).toBe('[MISSING]:Delivery');
    expect(tr('Basket')).toBe('السلة');
  });

  it('Czech fills and joins its texts, and shows English where it lacks them', async () => {
    const { load, tr } = await fresh();
    await load(['cs-CZ', 'en']);
    expect(tr('Minimum order value %s', ['150 Kč'])).toBe('Minimální hodnota objednávky 150 Kč');
    // The values fill the %s places in order: 9 goes to the first and 12 to the second.
    expect(tr('Phone number must be between %s and %s characters.', [9, 12])).toBe(
      'Telefonní číslo musí mít 9 až 12 znaků.',
    );
    expect(closed(tr, ' for delivery')).toBe('Tento podnik je nyní zavřený pro doručení');
    expect(`12:00${tr(' to ')}12:30`).toBe('12:00 až 12:30');
    expect(tr('%d mi').replace('%d', '3.0')).toBe('3.0 mi');
    expect(tr('Book a table')).toBe('Book a table');
    expect(tr('Add request')).toBe('Přidat požadavek');
    expect(tr('OK')).toBe('OK');
    // The Czech version runs on in one line, while the Danish one keeps a line break; both look up
    // the same key.
    expect(tr(MASTER_42)).not.toContain('\n');
    expect(tr('Sorry, that code is not valid for this order')).toMatch(/\n\n$/);
  });

  it('Czech marks a country name it lacks when the flag is set', async () => {
    const { load, tr } = await fresh(true);
    await load(['cs', 'en']);
    expect(tr('Afghanistan')).toBe('[MISSING]:Afghanistan');
  });

  it('the test language marks what it holds and leaves the rest in English', async () => {
    const { load, tr } = await fresh();
    await load(['zz', 'en']);
    expect(tr('Events')).toBe('DE: Events');
    expect(`${tr('Back')} | ${tr('Basket')}`).toBe('DE: Back | DE: Basket');
    // Here the table's wording differs from its key by more than the prefix: "currently" is added.
    expect(tr('This app is in demo mode')).toBe('DE: This app is currently in demo mode');
    expect(tr('Order Total')).toBe('DE: Order Total');
    expect(tr('Your Rewards')).toBe('Your Rewards');
    expect(tr('Add to basket')).toBe('Add to basket');
    expect(closed(tr, ' for pickup')).toBe('This venue is now closed for pickup');
  });
});

describe('texts of the Danish, German, Spanish and Finnish tables', () => {
  const closed = (tr: (text: string) => string, service: string) =>
    tr('This venue is now closed') + tr(service);
  const terms = (tr: (text: string) => string, article: string) =>
    tr('By continuing, you accept ') + tr(article);
  // Puts the distance into the label without converting it, so the result shows which unit word a
  // table uses.
  const km = (tr: (text: string) => string, distance: string) => tr('%d mi').replace('%d', distance);

  it('Danish fills and joins its texts, and leaves English where it lacks them', async () => {
    const { load, tr } = await fresh();
    await load(['da-DK', 'en']);
    expect(tr('Minimum order value %s', ['100,00 kr.'])).toBe('Minimumsbeløb for bestilling 100,00 kr.');
    expect(km(tr, '3.2')).toBe('3.2 km');
    expect(closed(tr, ' for delivery')).toBe('Stedet er lukket nu for levering');
    expect(tr('Please note, we only deliver to these areas: ') + 'Centrum').toBe(
      'Bemærk, at vi kun leverer til disse områder: Centrum',
    );
    expect(terms(tr, 'the')).toBe('Ved at fortsætte accepterer du the');
    // "at" is missing from the Danish table, so an English word stands between two Danish parts.
    expect(`${tr('Tomorrow')} ${tr('at')} 12:00`).toBe('I morgen at 12:00');
    expect([tr('Google Play'), tr('Peanuts'), tr('Password')]).toEqual([
      'Google Play',
      'Peanuts',
      'Password',
    ]);
    // The Danish text ends in a blank that the English key does not have, ready for the time that
    // follows.
    expect(tr('Opens at')).toBe('Åbner kl. ');
    expect(tr(MASTER_42)).toContain('\n');
  });

  it('Danish marks a country name it lacks when the flag is set', async () => {
    const { load, tr } = await fresh(true);
    await load(['da', 'en']);
    expect(tr('Afghanistan')).toBe('[MISSING]:Afghanistan');
  });

  it('Austrian and other German devices read the same German texts', async () => {
    const runtime = await fresh();
    await runtime.load(['de-AT', 'en']);
    expect(runtime.lang()).toBe('de_AT');
    // All master texts are read and kept before the second load, because tr answers from whichever
    // table is current. Comparing the two arrays also covers texts that both tables lack, since
    // those read as English in both.
    const austrian = MASTER_TEXTS.map((text) => runtime.tr(text));
    await runtime.load(['de-CH', 'en']);
    expect(runtime.lang()).toBe('de');
    expect(MASTER_TEXTS.map((text) => runtime.tr(text))).toEqual(austrian);
  });

  it('German fills, joins and leaves out the article, and shows English where it lacks texts', async () => {
    const { load, tr } = await fresh();
    await load(['de-DE', 'en']);
    expect(tr('Please, click on %s to login using %s.', ['Weiter', 'Google'])).toBe(
      'Bitte klicken Sie auf Weiter, um sich mit Google anzumelden.',
    );
    expect(km(tr, '2.5')).toBe('2.5 km');
    expect(closed(tr, ' for delivery')).toBe('Dieses Lokal ist jetzt geschlossen für Lieferungen');
    expect(`10:00${tr(' to ')}11:00`).toBe('10:00 bis 11:00');
    // With "the" the German sentence ends in two blanks and no article; with "our" it ends in
    // "unsere".
    expect(terms(tr, 'the')).toBe('Indem Sie fortfahren, akzeptieren Sie  ');
    expect(terms(tr, 'our')).toBe('Indem Sie fortfahren, akzeptieren Sie unsere');
    expect([tr('Delivery notes'), tr('iDEAL'), tr('CVV')]).toEqual(['Delivery notes', 'iDEAL', 'CVV']);
  });

  it('German marks what it lacks when the flag is set', async () => {
    const { load, tr } = await fresh(true);
    await load(['de', 'en']);
    expect(tr('Delivery notes')).toBe('[MISSING]:Delivery notes');
    expect(tr('Basket')).toBe('Warenkorb');
  });

  it('Spanish holds a few texts and joins a choice rule to its count', async () => {
    const { load, tr } = await fresh();
    await load(['es-ES', 'en']);
    expect([tr('Basket'), tr('Collection'), tr('Add to basket'), tr('Sold Out')]).toEqual([
      'Cesta',
      'Recogida',
      'Add to basket',
      'Sold Out',
    ]);
    // The caller adds the blank and the count, so the Spanish text must not end in a blank of its
    // own.
    expect(`Salsas - ${tr('Please choose at least')} 2.`).toBe('Salsas - Por favor, escoge como mínimo 2.');
    expect(km(tr, '2.5')).toBe('2.5 km');
    // A separate runtime for English; the Spanish tr above keeps its own tables.
    const english = await fresh();
    await english.load(['en-GB', 'en']);
    expect(km(english.tr, '2.5')).toBe('2.5 mi');
  });

  it('a Venezuelan device ends on its empty table although the Spanish one loaded too', async () => {
    const runtime = await fresh(true);
    await runtime.load(['es-VE', 'en']);
    expect(runtime.lang()).toBe('es_VE');
    // Looks into the loaded tables to show that the Spanish one is there and holds the word.
    expect(runtime.default._strings.es?.Basket).toBe('Cesta');
    // Still marked as missing: tr reads the current table and does not fall back to the language's
    // general one.
    expect(runtime.tr('Basket')).toBe('[MISSING]:Basket');
  });

  it('Finnish joins its fragments, fills field names and shows English where it lacks texts', async () => {
    const { load, tr, formatMessageError } = await fresh();
    await load(['fi-FI', 'en']);
    expect([tr('Add to basket'), tr('Basket'), tr('Sold Out'), tr('Afghanistan')]).toEqual([
      'Lisää ostoskoriin',
      'Ostoskori',
      'Sold Out',
      'Afghanistan',
    ]);
    expect(closed(tr, ' for delivery')).toBe('Tämä tapahtumapaikka on nyt suljettu toimituksille');
    expect(terms(tr, 'our')).toBe('Jatkamalla hyväksyt meidän');
    expect(terms(tr, 'the')).toBe('Jatkamalla hyväksyt the');
    // The sentence with a placeholder and the sentence with the word written in are two separate
    // keys. Finnish holds only the second, so the first stays English.
    expect(tr('Your %s time has changed', [tr('collection')])).toBe('Your collection time has changed');
    expect(tr('Your collection time has changed')).toBe('Noutoaika on muuttunut.');
    expect(formatMessageError(tr('Please enter your {0}.'), tr('first name'))).toBe('Anna etunimi.');
    // The field name is Finnish and the sentence around it English, because the two are looked up
    // separately. The places {1} and {2} are filled all the same.
    expect(
      formatMessageError(tr('{0} must be between {1} and {2} characters.'), tr('Address line 1'), 2, 100),
    ).toBe('Osoiterivi 1 must be between 2 and 100 characters.');
    expect(km(tr, '2.5')).toBe('2.5 km');
  });
});

describe('texts of the French, Italian and Norwegian tables', () => {
  const closed = (tr: (text: string) => string, service: string) =>
    tr('This venue is now closed') + tr(service);

  it('French joins the closed notice, fills field names and shows English where it lacks a text', async () => {
    const { load, tr } = await fresh();
    await load(['fr-CH', 'en']);
    expect(tr('Not Available')).toBe('Indisponible');
    expect(closed(tr, ' for delivery')).toBe('Ce kiosque est actuellement indisponible pour les livraisons');
    expect(closed(tr, ' for pickup')).toBe('Ce kiosque est actuellement indisponible pour les retraits');
    expect(tr("Couldn't sign in")).toBe('La connexion a échoué');
    // The value goes in as the table writes it, so the capital of "Numéro" stays in mid-sentence.
    expect(tr('Please check your %s and password.', [tr('phone number')])).toBe(
      'Veuillez vérifier votre Numéro de téléphone et votre mot de passe.',
    );
    expect(tr('Please check your %s and password.', [tr('username')])).toBe(
      "Veuillez vérifier votre nom d'utilisateur et votre mot de passe.",
    );
    expect(tr('Your order is ready to collect')).toBe('Your order is ready to collect');
    expect(tr('Order cancelled')).toBe('Commande annulée');
    expect(tr("You've earned a new reward")).toBe('Vous avez gagné une nouvelle récompense');
    // Singular and plural are separate keys. French lacks the plural, and the English text still
    // gets its number.
    expect(tr("You've earned %s new rewards", [3])).toBe("You've earned 3 new rewards");
    expect(tr('%d mi').replace('%d', '2.5')).toBe('2.5 km');
  });

  it('Italian joins its fragments and puts its capitalised service words into sentences', async () => {
    const { load, tr, formatMessageError } = await fresh();
    await load(['it-IT', 'en']);
    expect(`${tr('Basket')} | ${tr('Checkout')}`).toBe('Carrello | Cassa');
    expect(closed(tr, ' for delivery')).toBe('Questo locale ora è chiuso per la consegna');
    expect(closed(tr, ' for pickup')).toBe('Questo locale ora è chiuso per il ritiro');
    expect(`12:00${tr(' to ')}12:30`).toBe('12:00 a 12:30');
    // "Consegna" keeps its capital for the same reason: tr puts values in without changing their
    // case.
    expect(tr('Your %s time has changed', [tr('delivery')])).toBe('Il tuo Consegna orario è cambiato');
    expect(formatMessageError(tr('Please enter your {0}.'), tr('street number'))).toBe(
      'Compila il campo numero civico.',
    );
    expect(tr('Sold Out')).toBe('Sold Out');
    expect(tr('Add to basket')).toBe('Aggiungi nel carrello');
    expect(tr('%d mi').replace('%d', '2.5')).toBe('2.5 km');
  });

  it.each([
    ['fr', 'Pay', 'Basket', 'Panier'],
    ['it', 'Special instructions', 'Events', 'Eventi'],
  ])(
    '%s marks a text it lacks when the flag is set, such as %j, and keeps its own',
    async (device, lacking, held, value) => {
      const { load, tr } = await fresh(true);
      await load([device, 'en']);
      // The runtime was made with the flag set, so a lacking text carries the mark while a held
      // one comes back plain.
      expect(tr(lacking)).toBe(`[MISSING]:${lacking}`);
      expect(tr(held)).toBe(value);
    },
  );

  it('Norwegian joins its fragments, fills its placeholders and holds every master text', async () => {
    const { load, tr, formatMessageError } = await fresh(true);
    await load(['nn-NO', 'en']);
    expect(closed(tr, ' for delivery')).toBe('Denne butikken er nå stengt for levering');
    expect(`12:00${tr(' to ')}12:30`).toBe('12:00 til 12:30');
    expect(formatMessageError(tr('Please enter your {0}.'), tr('city'))).toBe(
      'Vennligst skriv inn Poststed.',
    );
    // The currency sign goes straight before the zero written in the text, which makes £0 out of
    // %s0.
    expect(tr('No payment needed as transaction total is %s0', ['£'])).toBe(
      'Ingen betaling nødvendig ettersom totalen er £0',
    );
    expect(`${tr('Cash')} ${tr('Change to %s', ['50 kr'])}`).toBe(
      'Betal ved henting/levering Veksel til 50 kr',
    );
    // With the flag set, an unmarked "Oops" shows that the table holds it, in the same letters as
    // English.
    expect(tr('Oops')).toBe('Oops');
    // Only texts that no table holds are marked.
    expect(tr("Couldn't sign out")).toBe("[MISSING]:Couldn't sign out");
  });
});

/**
 * The key of a text in two lines. Texts are looked up by their exact English wording, so the line
 * break has to stay where it is. Tests further up may use it because their bodies run after the
 * whole module has been read.
 */
const MASTER_42 =
  'Using this payment method means the price of your order has changed.\nPlease review your basket before continuing.';

describe('texts of the Dutch and Portuguese tables', () => {
  const closed = (tr: (text: string) => string) => tr('This venue is now closed') + tr(' for delivery');

  // The alert joins two texts without adding a blank. Regions of one language can differ in both
  // columns: nl-NL labels with km and nl-BE with mi.
  it.each([
    ['nl-NL', 'De locatie is op dit moment gesloten voor levering', '2.5 km'],
    ['nl-BE', 'Deze kiosk is op dit moment gesloten voor bezorging', '2.5 mi'],
    ['pt-PT', 'Encontramo-nos agora encerrados Para entrega', '2.5 mi'],
    ['pt-AO', 'Encontramo-nos agora encerrados Para entrega', '2.5 mi'],
    ['pt-BR', 'Esse estabelecimento está fechado agora para entrega', '2.5 km'],
  ])('%s joins the closed-venue alert as %j and labels a distance %j', async (device, alert, distance) => {
    const { load, tr } = await fresh();
    await load([device, 'en']);
    expect(closed(tr)).toBe(alert);
    expect(tr('%d mi').replace('%d', '2.5')).toBe(distance);
  });

  it('Dutch fills the order-time title with its word for delivery and keeps the rest in English', async () => {
    const { load, tr } = await fresh();
    await load(['nl-NL', 'en']);
    // The English sentence takes the Dutch word, as the table has "delivery" but not the sentence.
    expect(tr('Your %s time has changed', [tr('delivery')])).toBe('Your levering time has changed');
    // Without values the %s places stay as they are.
    expect(tr('Please, click on %s to login using %s.')).toBe('Please, click on %s to login using %s.');
    expect(`12:00${tr(' to ')}12:30`).toBe('12:00 to 12:30');
    expect(tr('Grains Containing Gluten')).toBe('Grains Containing Gluten');
  });

  it('Belgian Dutch shows English where it lacks a text the Dutch table holds', async () => {
    const { load, tr } = await fresh();
    await load(['nl-BE', 'en']);
    // A regional table is not filled up from the language's own table, so Belgian Dutch goes
    // straight to English here.
    expect(tr('Place Order')).toBe('Place Order');
    expect(tr('From')).toBe('From');
    expect(tr('By continuing, you accept ') + tr('the')).toBe('Als u doorgaat, aanvaardt u de/het');
    expect(tr('Terms and Conditions') + tr(' and')).toBe('Algemene Voorwaarden en');
    expect(`12:00${tr(' to ')}12:30`).toBe('12:00 bij 12:30');
    expect(`${tr('ASAP:')} 15 ${tr('mins')}`).toBe('zsm: 15 minuten');
    expect(tr('Please, click on %s to login using %s.', ['Zaradurevude', 'e-mail'])).toBe(
      'Klik op Zaradurevude om in te loggen met e-mail.',
    );
  });

  it('Angola and Portugal differ only where their tables do', async () => {
    // The flag is needed for this comparison: without it, a country name that is lacking and one
    // spelled as in English would look alike.
    const { load, tr } = await fresh(true);
    await load(['pt-AO', 'en']);
    expect(tr('Your password is invalid.')).toBe('[MISSING]:Your password is invalid.');
    expect(tr('Congo')).toBe('[MISSING]:Congo');
    expect(tr('not available')).toBe('indisponível');
    expect(tr('Add new address')).toBe('Adicionar novo endereço');
    await load(['pt-PT', 'en']);
    expect(tr('Your password is invalid.')).toBe('Sua senha é invalida.');
    // Unmarked, so Portugal's table holds "Congo" itself, whereas Angola's lacks it.
    expect(tr('Congo')).toBe('Congo');
    expect(tr('not available')).toBe('[MISSING]:not available');
    expect(tr('Add new address')).toBe('adicionar novo endereço');
  });

  it('Portugal refuses a long postcode in English with its optional field name', async () => {
    const { load, tr, formatMessageError } = await fresh();
    await load(['pt-PT', 'en']);
    // The remark that the field is optional is part of the Portuguese field name, so it turns up
    // in the message too.
    expect(formatMessageError(tr('{0} must be between {1} and {2} characters.'), tr('postcode'), 1, 9)).toBe(
      'Código Postal (Opcional) must be between 1 and 9 characters.',
    );
    expect(`${tr('ASAP:')} 15 ${tr('mins')}`).toBe('O quanto antes 15 Mins');
  });

  it('Brazil fills its minimum-order alert and validation messages', async () => {
    const { load, tr, formatMessageError } = await fresh();
    await load(['pt-BR', 'en']);
    expect(tr('Minimum order value %s', ['R$ 30,00'])).toBe('Valor mínimo do pedido é R$ 30,00');
    expect(tr('Please add %s to proceed', ['R$ 5,00'])).toBe('Por favor adicione R$ 5,00 para prosseguir');
    expect(formatMessageError(tr('Please enter your {0}.'), tr('date'))).toBe('Por favor insira seu Data.');
    // All three places are filled by number: the field name, then 2, then 100.
    expect(
      formatMessageError(tr('{0} must be between {1} and {2} characters.'), tr('Address line 1'), 2, 100),
    ).toBe('Endereço deve ter entre 2 e 100 caracteres.');
    // Checks the first sentence and the line break after it, and leaves the rest of the text open.
    expect(tr('The server has denied access. Please ensure you have the latest version of the app.')).toMatch(
      /^Acesso negado pelo servidor\.\n/,
    );
    expect(tr('My account')).toBe('My account');
  });
});

describe('texts of the Slovak and Swedish tables', () => {
  const closed = (tr: (text: string) => string, service: string) =>
    tr('This venue is now closed') + tr(service);

  it('Slovak joins its fragments, fills its placeholders and shows the room charge in English', async () => {
    const { load, tr } = await fresh();
    await load(['sk-SK', 'en']);
    expect(tr('Basket')).toBe('Košík');
    expect(closed(tr, ' for delivery')).toBe('Táto pobočka je momentálne zatvorená na doručenie');
    expect(`12:00${tr(' to ')}12:30`).toBe('12:00 do 12:30');
    // The Slovak label has no blank before the unit; the spacing belongs to the table, not to the
    // caller.
    expect(tr('%d mi').replace('%d', '2.5')).toBe('2.5mi');
    expect(tr('By continuing, you accept ') + tr('the')).toBe(
      'Pokračovaním vyjadrujete súhlas s prijatím the',
    );
    // Slovak puts the value at the start of the sentence: it goes where the translation has its
    // %s, not where the English one does.
    expect(tr('The %s must be less than 1024 characters long.', ['špeciálna požiadavka'])).toBe(
      'špeciálna požiadavka musí mať menej ako 1024 znakov.',
    );
    expect(tr('Your %s time has changed', [tr('delivery')])).toBe('Váš doručenie čas sa zmenil');
    expect(tr('Charge to room now')).toBe('Charge to room now');
    expect(tr('Hotel')).toBe('Hotel');
    // The hosted payment form fills these itself.
    expect(tr('Stored card ends in %@')).toBe('Uložená karta končiaca na %@');
    expect(tr('Remaining balance will be %{amount}')).toBe('Zostávajúci zostatok bude %{amount}');
  });

  it('Swedish fills and joins its texts beside English ones it lacks', async () => {
    const { load, tr, formatMessageError } = await fresh();
    await load(['sv-FI', 'en']);
    expect(tr('Minimum order value %s', ['150 kr'])).toBe('Minsta värde för beställning 150 kr');
    expect(tr('Please add %s to proceed', ['20 kr'])).toBe('Vänligen lägg till 20 kr för att fortsätta');
    expect(closed(tr, ' for pickup')).toBe('Denna plats är nu stängd för upphämtning');
    expect(tr('Not Available')).toBe('Inte tillgänglig');
    // The bars keep the three joined pieces apart, so a blank lost or doubled at a seam can be
    // seen.
    expect(
      `${tr('By continuing, you accept ')}${tr('the')}|${tr('Terms and Conditions')}${tr(' and')}|${tr('Privacy Policy')}`,
    ).toBe('Genom att fortsätta accepterar du den|villkor och|personuppgiftspolicy');
    // The Swedish name for the field is found under the lower-case key, and the sentence around it
    // is English.
    expect(
      formatMessageError(tr('{0} must be between {1} and {2} characters.'), tr('address line 1'), 2, 100),
    ).toBe('Adressrad 1 must be between 2 and 100 characters.');
    expect(tr('%d mi').replace('%d', '2.5')).toBe('2.5 km');
    expect([tr('My order'), tr('Subtotal')]).toEqual(['Min beställning', 'Subtotal']);
    expect([tr('Restaurants'), tr('Orders'), tr('My account')]).toEqual([
      'Restaurants',
      'Beställningar',
      'My account',
    ]);
  });
});

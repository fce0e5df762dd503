/*
 * Checks each language table against a hand-written record in EXPECTED: number of entries, master
 * texts lacking, values left equal to their key, white space, line breaks and exact wordings. The
 * main test takes one tag at a time and looks at the table from two sides, the loaded object from
 * allTables() and the module source parsed by moduleForm, because some mistakes vanish once the
 * object is built. MASTER_INDEX gives the order keys must follow, and ADDED shifts the recorded
 * counts when the master list grows past 1113 texts. Separate tests cover the test language, the
 * Austrian copy and the two regional English tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { useAllTables } from './registered-tables';
import { MASTER_TEXTS } from '../../www/scripts/i18n/master-texts';

/**
 * Relative to the working directory, so the tests must run from the directory that contains `www`.
 */
const LANG_DIR = 'www/scripts/i18n/lang';

/** Leading and trailing white space of a text. */
type Edges = [string, string];

/**
 * The counts of a record depend on one another: entries less outside plus lacking makes 1113, as
 * in 996 + 117 for the German table or 188 - 125 + 1050 for zz. A new entry for one of those
 * master texts therefore raises entries and lowers lacking by one. Leaving out edges, breaks,
 * quoted or prefix skips that check, whereas a missing outside means 0 and a missing ordered still
 * demands master order.
 */
interface Expected {
  /**
   * Counts the keys of the table whether or not they are master texts, so zz includes its 125
   * outside keys here.
   */
  entries: number;
  /** Values equal to their key, by key where the table is known to keep some English. */
  equal: number | readonly string[];
  /**
   * Taken against the first 1113 master texts; the later ones are added through ADDED at the
   * comparison.
   */
  lacking: number;
  /** Keys that are no master texts (the test language only). */
  outside?: number;
  /** Whether the keys follow the master order. */
  ordered?: boolean;
  /** The table holds every master text, also those added later. */
  complete?: boolean;
  /** Values with edge white space that differs from their key's: the edges they have. */
  edges?: Readonly<Record<string, Edges>>;
  /** Keys whose value breaks a line inside. */
  breaks?: readonly string[];
  /** Values as they must read. */
  quoted?: Readonly<Record<string, string>>;
  /** Every value is its key behind this prefix, but for the quoted departures. */
  prefix?: { mark: string; departures: readonly string[] };
}

/**
 * With 13 pairs here and 13 entries in the record, the quoted check covers the whole en_CA table:
 * an extra, missing or changed entry fails. A change to that table must be repeated here.
 */
const EN_CA: Record<string, string> = {
  'Collection or Delivery?': 'Pickup or Delivery?',
  Collection: 'Pickup',
  'Collection only:': 'Pickup only:',
  'Collection:': 'Pickup:',
  'Choose collection slot': 'Choose pickup slot',
  'Collection time': 'Pickup time',
  'Collection slot': 'Pickup slot',
  'Quickest Collection': 'Quickest Pickup',
  'Your collection time has changed': 'Your pickup time has changed',
  '%d mi': '%d km',
  'Order for collection': 'Order for pickup',
  'Collection location': 'Pickup location',
  'Please choose collection or delivery before continuing':
    'Please choose pickup or delivery before continuing',
};

/**
 * Also a whole table, with 16 entries. Twelve of its keys recur in EN_CA and must read differently
 * there, such as 'Pick-up' against 'Pickup', which the last test checks.
 */
const EN_US: Record<string, string> = {
  collection: 'pick-up',
  'Collection or Delivery?': 'Pick-up or Delivery?',
  Collection: 'Pick-up',
  'Collection & Delivery': 'Pick-up & Delivery',
  'Collection only:': 'Pick-up only:',
  'Collection:': 'Pick-up:',
  'Choose collection slot': 'Choose pick-up slot',
  'Collection time': 'Pick-up time',
  'Collection slot': 'Pick-up slot',
  "I'll collect my order": "I'll pick-up my order",
  'Quickest Collection': 'Quickest Pick-up',
  'Your collection time has changed': 'Your pick-up time has changed',
  'Continue with collection': 'Continue with pick-up',
  'Order for collection': 'Order for pick-up',
  'Collection location': 'Pick-up location',
  'Please choose collection or delivery before continuing':
    'Please choose pick-up or delivery before continuing',
};

/**
 * Kept in master order, positions 42 and 100, because the breaks check compares such lists with
 * keys in table order. Records of tables that break only one of the two texts take a single
 * element by index.
 */
const BOTH_BREAKS = [
  'Using this payment method means the price of your order has changed.\nPlease review your basket before continuing.',
  'Changing the event will empty the basket.\nDo you want to continue?',
];

/**
 * One record shared by six tables that are registered without entries. A table that gains its
 * first translation needs a record of its own, since changing these numbers would make the other
 * five fail.
 */
const empty: Expected = { entries: 0, equal: 0, lacking: 1113 };

// The Austrian table holds the German one in full.
const GERMAN: Expected = {
  entries: 996,
  equal: 124,
  lacking: 117,
  edges: { Pitcairn: [' ', ''], the: [' ', ' '] },
  breaks: [],
  quoted: {
    '%d mi': '%d km',
    the: ' ',
    ' for delivery': ' für Lieferungen',
    ' to ': ' bis ',
    Honduras: 'Honduras',
    Austria: 'Österreich',
    ',': ',',
  },
};

// Counts are against the 1113 master texts these allTables() were written for.
const EXPECTED: Readonly<Record<string, Expected>> = {
  ar_AE: {
    entries: 1042,
    equal: ['123', '1234 5678 9012 3456', 'CPF/CNPJ'],
    lacking: 71,
    edges: {
      '12': ['\n', ''],
      Congo: ['', '\n'],
      'Email address already exists': [' ', ''],
      'try again': [' ', ''],
    },
    breaks: [BOTH_BREAKS[0]],
    quoted: { '12': '\n12', '%d mi': '%d ميل' },
  },
  cs: {
    entries: 743,
    equal: [
      '12',
      '123',
      'iDEAL',
      'Vipps',
      'Interac',
      'Bancontact',
      'Hotel',
      'OK',
      'Protocol',
      'CVV',
      'min',
      'mins',
      'Vegetarian',
      'Vegan',
      'J. Smith',
      '1234 5678 9012 3456',
      'MM/YY',
      'MM',
      'YY',
      'CVC / CVV',
      'Pin',
      'DD/MM/YYYY',
      'Oops',
      'Google Play',
      'App Store',
      'CVC',
      'Menu',
      'Email',
    ],
    lacking: 370,
    edges: {
      [MASTER_TEXTS[43]]: ['', '\n\n'],
      [MASTER_TEXTS[118]]: ['', '\n\n'],
      [MASTER_TEXTS[764]]: ['', '\n\n'],
      [MASTER_TEXTS[798]]: ['', '\n\n'],
      [MASTER_TEXTS[926]]: ['', '\n'],
    },
    breaks: [],
  },
  cy: empty,
  en: {
    entries: 1113,
    equal: 1110,
    lacking: 0,
    complete: true,
    edges: {
      'Please note, we only deliver to these areas: ': ['\n', ' '],
      'Add request': ['\n\n', ''],
      'Book a table': ['\n\n', ''],
    },
    breaks: BOTH_BREAKS,
  },
  en_CA: { entries: 13, equal: 0, lacking: 1100, edges: {}, quoted: EN_CA },
  en_US: { entries: 16, equal: 0, lacking: 1097, edges: {}, quoted: EN_US },
  es_VE: empty,
  ja: empty,
  ko: empty,
  pt: empty,
  ro: empty,
  zz: {
    entries: 188,
    equal: 0,
    lacking: 1050,
    outside: 125,
    ordered: false,
    edges: {},
    breaks: [],
    prefix: { mark: 'DE: ', departures: ['This app is in demo mode', 'Not here? Add their email...'] },
    quoted: {
      'This app is in demo mode': 'DE: This app is currently in demo mode',
      'Not here? Add their email...': 'DE: Not here? Add their email…',
      'Order Total': 'DE: Order Total',
    },
  },
  da: {
    entries: 782,
    // "," stays a comma: it sits straight after the terms link, where only a comma reads right.
    equal: [
      'email',
      'min',
      'Gluten',
      'Lupin',
      'Peanuts',
      'Soya',
      'Mild',
      'Halal',
      'Medium',
      'MM',
      'YY',
      'Bank',
      'Download',
      'Reference',
      'Download PDF',
      'Password',
      ',',
      'Total',
      'Send',
      'Points',
      'Menu',
    ],
    lacking: 331,
    edges: Object.fromEntries(
      [13, 22, 39, 44, 46, 91, 96, 100, 257, 865, 952].map((n) => [MASTER_TEXTS[n - 1], ['', ' ']]),
    ),
    breaks: BOTH_BREAKS,
    quoted: { '%d mi': '%d km', ' for delivery': ' for levering', ' to ': ' til ', Basket: 'Kurv' },
  },
  de: GERMAN,
  de_AT: GERMAN,
  es: {
    entries: 86,
    equal: ['Error', 'OK', 'MM', 'YY', 'Total'],
    lacking: 1027,
    edges: {},
    breaks: [],
    quoted: {
      Venues: 'Recintos',
      Menu: 'Menú',
      Basket: 'Cesta',
      Checkout: 'Pagar',
      'Place Order': 'Realizar Pedido',
      'Order Now': 'Pedir ahora',
      Collection: 'Recogida',
      Delivery: 'Entrega',
      'Terms and Conditions': 'Términos y Condiciones',
      'Not Available': 'No Disponible',
      'Delivery Address': 'Dirección de entrega',
      'Exp. Date': 'Fecha de caducidad',
      'Allergy information': 'Información sobre alergias',
      '%d mi': '%d km',
      From: 'De',
      Name: 'Nombre',
      'First Name': 'Nombre',
      'Choose Performance': 'Elegir rendimiento',
      'Please choose at least': 'Por favor, escoge como mínimo',
      'Please check your network connection and try again.':
        'Por favor, revisa tu conexión de red e inténtalo de nuevo.',
      'Continuing will permenantly remove the selected card.':
        'Si continúa, se eliminará permanentemente la tarjeta seleccionada.',
      "It looks like the venue has changed their menu. We've had to clear your basket.":
        'Parece que el recinto ha cambiado tu menú. Hemos tenido que vaciar tu cesta.',
      [MASTER_TEXTS[926]]:
        'Si eres el propietario del recinto, necesitarás conectar tu cuenta con tal de empezar a aceptar pagos y mover la aplicación del modo demo a real',
    },
  },
  fi: {
    entries: 473,
    equal: ['123', 'Interac', 'OK', 'CVV', 'Halal', 'Medium', ',', 'CVC', 'Creditcall', 'Menu'],
    lacking: 640,
    edges: {},
    breaks: [],
    quoted: {
      Venues: 'Paikat',
      Basket: 'Ostoskori',
      'Add to basket': 'Lisää ostoskoriin',
      Checkout: 'Kassa',
      'Place Order': 'Tee tilaus',
      'Place order': 'Tee tilaus',
      'Order now': 'Tee tilaus',
      'Order Now': 'Tilaa Nyt',
      Collection: 'Nouto',
      'Collection time': 'Hakuaika',
      'Collection slot': 'Hakuväli',
      'Order for collection': 'Noutotilaus',
      'Collection location': 'Noutopaikka',
      'Your collection time has changed': 'Noutoaika on muuttunut.',
      'Book a table': 'Tee pöytävaraus',
      'Reserve a table': 'Tee pöytävaraus',
      'Create account': 'Luo käyttäjätili',
      'Create an account': 'Luo käyttäjätili',
      'Terms and Conditions': 'käyttöehdot',
      'Privacy Policy': 'tietosuojakäytännön',
      'MY REWARDS': 'ETUNI',
      'GOT IT': 'SELVÄ',
      OR: 'TAI',
      Oops: 'Hups!',
      Sorry: 'Oho!',
      '%d mi': '%d km',
      MM: 'KK',
      YY: 'VV',
      '{0} People': '{0} Henkilöä',
      '{0} is not a valid entry.': '{0} ei ole voimassa.',
      'Time - not available': 'Aika - Ei saatavilla',
      'Please add %s to proceed': 'Lisää %s jatkaaksesi',
      'Yes, take me to the $storeName': 'Kyllä, vie minut $storeName',
      'Yes, please send me exclusive offers, discounts and updates!':
        'Kyllä kiitos. Lähettäkää minulle tarjouksia, alennuksia ja päivityksiä!',
      [MASTER_TEXTS[925]]: 'Tämä sovellus on demotilassa.',
      'Open - last order': 'Avaa - edellinen tilaus',
      'Location access': 'Paikan saatavuus',
      'Get directions': 'Ohjeet',
      [MASTER_TEXTS[822]]: 'Kiitos tilauksestasi. Vahvistusviesti on lähetetty sähköpostiisi.',
      'Partner Privacy Policy': 'Partnerin ehdot',
      'Unknown custom URL': 'Tuntematon asiakas URL',
      Cereals: 'Murot',
      Crustaceans: 'Äyriäiset',
      Shellfish: 'Äyriäiset',
      'Not Available': 'Ei saatavilla',
      'Unavailable items': 'Ei saatavilla',
      'Delivery time': 'Toimitusaika',
      'Delivery slot': 'Toimitusaika',
      Finland: 'Suomi',
      Sweden: 'Ruotsi',
      'New Zealand': 'Uusi-Seelanti',
      'United Kingdom': 'Yhdistynyt kuningaskunta',
    },
  },
  fr: {
    entries: 894,
    equal: 105,
    lacking: 219,
    edges: { 'Phone number must be between %s and %s characters.': ['\n', ''] },
    breaks: [BOTH_BREAKS[0]],
    quoted: {
      Bancontact: 'Détails bancaires',
      YY: 'AA',
      '%d mi': '%d km',
      'Search venues...': 'En recherche...',
      'Changing events…': 'Modification des événements ...',
      'By continuing, you accept ': 'En continuant, vous acceptez ',
      'Yes, take me to the $storeName': 'Oui, connectez-moi à $storeName',
      [BOTH_BREAKS[1]]: "La modification de l'événement videra votre panier. Souhaitez-vous continuer ?",
    },
  },
  it: {
    entries: 861,
    equal: 133,
    lacking: 252,
    // The terms line of domains that ask for acceptance reads "I have read" and leaves a blank.
    edges: { 'I have read and agree to the': ['', ' '] },
    breaks: [BOTH_BREAKS[1]],
    quoted: {
      Menu: 'Menù',
      ' to ': ' a ',
      '%d mi': '%d km',
      'Select up to %s options': 'Seleziona %s opzioni',
      'Your %s time has changed': 'Il tuo %s orario è cambiato',
      'Failed to load venues.': 'Impossibile caricare i dati del locale.',
      'Yes, take me to the $storeName': 'Sì, portami a $storeName',
    },
  },
  nb: {
    entries: 1113,
    equal: 215,
    lacking: 0,
    edges: {},
    breaks: BOTH_BREAKS,
    quoted: {
      Cash: 'Betal ved henting/levering',
      Done: 'Legg til',
      'MM/YY': 'MM / ÅÅ',
      'Loading…': 'Laster inn…',
      Norway: 'Norge',
      'The %s must be less than 1024 characters long.': '%s må være mindre enn 1024 tegn.',
      'No payment needed as transaction total is %s0': 'Ingen betaling nødvendig ettersom totalen er %s0',
      [BOTH_BREAKS[1]]: 'Endre arrangement vil tømme kurven. \nVil du fortsette?',
    },
  },
  nl: {
    entries: 410,
    equal: [
      '123',
      'Vipps',
      'Interac',
      'Postcode',
      'Sorry',
      'postcode',
      'CVV',
      'Gluten',
      'Mild',
      'Halal',
      'Medium',
      'Home',
      'Events',
      'Google Play',
      'App Store',
      ',',
      'Sorry!',
      'Promo code',
      'items',
      'item',
      'Menu',
      'Log in',
    ],
    lacking: 703,
    edges: {},
    breaks: [],
    quoted: {
      iDEAL: 'IDEAL',
      'Your session has timed out.': 'Uw sessie is verlopen.',
      'Your payment was canceled or rejected.': 'Je betaling is geannuleerd of geweigerd.',
      'Please enter a valid {0}.': 'Voer a.u.b. een geldig {0} in.',
      'Please enter your {0}.': 'Voer a.u.b. je {0} in',
      '{0} is not a valid entry.': '{0} is geen geldig toegangsbewijs',
      'Failed to load venue details.': 'laden details van de locatie mislukt.',
      'Changing events…': 'Evenement veranderen...',
      ' for delivery': ' voor levering',
      'By continuing, you accept ': 'Als u doorgaat, accepteert u ',
      'Please note, we only deliver to these areas: ': 'Let op, we bezorgen alleen naar deze adressen: ',
      '%d mi': '%d km',
      MM: 'Maand',
      YY: 'Jaar',
      'Order pending': 'Openstaande bestellingen',
    },
  },
  nl_BE: {
    entries: 731,
    equal: 131,
    lacking: 382,
    edges: { 'Book a table': ['\n\n', ''] },
    breaks: [],
    quoted: {
      'Your payment was canceled or rejected.': 'Uw betaling is geannuleerd of geweigerd.',
      'Please check your email': 'Controleer je e-mail',
      'Add phone number': 'Voeg GSM-nummer toe',
      Venues: 'Kiosken',
      'Call venue': 'Bel de kiosk',
      'ASAP:': 'zsm:',
      'Oops!': 'Oeps !',
      Belgium: 'België',
      ' to ': ' bij ',
      the: 'de/het',
      'Please confirm your CVC code, so we can proceed with your order. Or select ':
        'Bevestig uw CVC-code zodat we uw bestelling kunnen verwerken. Of selecteer ',
      'Sorry, we are having trouble loading the payment form. Please':
        'Sorry, er is een probleem bij het laden van het betalingsformulier.',
      'Book a table': '\n\nReserveer een tafel',
      '%d mi': '%d mi',
      YY: 'JJ',
    },
  },
  pt_AO: {
    entries: 542,
    equal: 68,
    lacking: 571,
    edges: {},
    breaks: [],
    quoted: {
      'Add new address': 'Adicionar novo endereço',
      'not available': 'indisponível',
      'not available to your location': 'indisponível na tua localização',
      'Some items have been removed from your basket because they are not available for your chosen time.':
        'Alguns itens foram removidos do carrinho, pois não estão disponíveis para o horário escolhido',
      Card: 'Multicaixa',
      ' for delivery': ' Para entrega',
    },
  },
  pt_BR: {
    entries: 401,
    equal: [
      '12',
      '123',
      'iDEAL',
      'Vipps',
      'Interac',
      'OK',
      'email',
      'CVV',
      'Delivery:',
      'Halal',
      'MM',
      'Oops',
      ',',
      'Subtotal',
      'Oops!',
      'Total',
      'item',
      'Email',
    ],
    lacking: 712,
    edges: {},
    breaks: [
      MASTER_TEXTS[41],
      MASTER_TEXTS[43],
      MASTER_TEXTS[45],
      MASTER_TEXTS[99],
      MASTER_TEXTS[102],
      MASTER_TEXTS[209],
      MASTER_TEXTS[215],
      MASTER_TEXTS[728],
      MASTER_TEXTS[828],
    ],
    quoted: {
      Bancontact: 'Bancotact',
      'Forgot your password?': 'Esqueceu sua senha?',
      'Unavailable items': 'itens indisponíveis',
      postcode: 'CEP',
      'Address line 2': 'Bairro',
      'Add to basket': 'Adicionar',
      'Please add %s to proceed': 'Por favor adicione %s para prosseguir',
      'Minimum order value %s': 'Valor mínimo do pedido é %s',
      ' for pickup': ' para retirada',
      'Please enter the 3 digit CVV.': 'Por favor insira o CCV',
      '%d mi': '%d km',
      YY: 'AA',
    },
  },
  pt_PT: {
    entries: 580,
    equal: 107,
    lacking: 533,
    edges: {},
    breaks: [],
    quoted: {
      iDEAL: 'Ideal',
      Card: 'Multicaixa',
      'This venue is now closed': 'Encontramo-nos agora encerrados',
      'Add new address': 'adicionar novo endereço',
      'Your password is invalid.': 'Sua senha é invalida.',
      'Yes, take me to the $storeName': 'Sim, levem-me para $storeName',
      postcode: 'Código Postal (Opcional)',
      'ASAP:': 'O quanto antes',
      our: 'Nosso(a)',
      ' and': ' E',
      ' to ': ' Para ',
      'At least 1 char long': 'Pelo menos 1 char long',
      Brazil: 'Brasil',
    },
  },
  sk: {
    entries: 1108,
    equal: 92,
    lacking: 5,
    // The three privacy links read alike and carry a trailing blank of their own.
    edges: Object.fromEntries(
      ['Privacy Policy', 'Privacy policy', 'Partner Privacy Policy'].map((key) => [key, ['', ' ']]),
    ),
    breaks: [],
    quoted: {
      Basket: 'Košík',
      Venues: 'Pobočky',
      'Place Order': 'Zadať Objednávku',
      'Place order': 'Zadať objednávku',
      'To Seat:': 'Objednať',
      '%d mi': '%dmi',
      min: 'minúty',
      mins: 'minúty',
      YY: 'R',
      'DD/MM/YYYY': 'DD/MM/RR',
      discount: 'ZĽAVA',
      'ASAP:': 'čo najskôr:',
      Bancontact: 'Bankový kontakt',
      Reunion: 'Opätovné stretnutnie',
      'Loading…': 'Načítava sa...',
      'One moment please...': 'Moment prosím ...',
      "You've earned %s!": 'Získali ste %s',
      '%s and %s!': '%s a %s',
      'The %s must be less than 1024 characters long.': '%s musí mať menej ako 1024 znakov.',
      'No payment needed as transaction total is %s0':
        'Nie je potrebná žiadna platba, pretože celková suma transakcie je %s 0',
      "Sorry, we don't deliver to that location yet.": 'Ľutujeme, do tejto oblasti zatiaľ nedoručujeme,',
      ' for delivery': ' na doručenie',
      ' to ': ' do ',
      'By continuing, you accept ': 'Pokračovaním vyjadrujete súhlas s prijatím ',
      'Please enter a seat number.': 'Prosím zadajte číslo objednávky.',
      // The reassigned-time message asks for a new time, as the one before it does.
      [MASTER_TEXTS[889]]:
        'Čas, ktorý ste vybrali, už nie je k dispozícii. Pred objednaním vyberte nový čas.',
    },
  },
  sv: {
    entries: 376,
    equal: [
      '123',
      'iDEAL',
      'Interac',
      'OK',
      'CVV',
      'Gluten',
      'Lupin',
      'Vegan',
      'Mild',
      'Halal',
      'Medium',
      'MM',
      'YY',
      ',',
      'Total',
    ],
    lacking: 737,
    edges: {},
    breaks: [BOTH_BREAKS[1]],
    quoted: {
      Venues: 'Arenor',
      Basket: 'Varukorg',
      'Place Order': 'Beställ',
      'Place order': 'Beställ',
      Seat: 'Plats',
      '%d mi': '%d km',
      'address line 1': 'Adressrad 1',
      'Minimum order value %s': 'Minsta värde för beställning %s',
      'Please add %s to proceed': 'Vänligen lägg till %s för att fortsätta',
      'Delivering to this address, you need to add %s to proceed':
        'För leverans till adressen behöver du lägga till %s',
      'Please enter the {0}.': 'Vänligen ange {0}.',
      'Changing events…': 'Ändra evenemang',
      'Search...': 'Sök',
      'Load More...': 'Ladda fler...',
      'Open - last order': 'Öppna sista beställningen',
      'Location access': 'Plats',
      'Got it': 'OK',
      'Collection slot': 'Uthämtningstid:',
      'Payment failed': 'Betalningen misslyckades.',
      'Something went wrong, sorry about that! Please try again.':
        'Vi beklagar, något gick fel med vår server. Vänligen försök igen.',
      ' for pickup': ' för upphämtning',
      'By continuing, you accept ': 'Genom att fortsätta accepterar du ',
      'Terms and Conditions': 'villkor',
      'Partner Privacy Policy': 'integritetspolicy',
    },
  },
};

// Texts added to the master list since these counts were taken are lacking from every table
// but the English one.
const ADDED = MASTER_TEXTS.length - 1113;
/**
 * Zero-based, so the text at position 42 maps to 41. The map answers both whether a key is a
 * master text and where it belongs; one index per text is enough because the texts are distinct.
 */
const MASTER_INDEX = new Map(MASTER_TEXTS.map((text, i) => [text, i]));
/**
 * The g flag makes match return every occurrence rather than the first one with its details.
 * Braces are matched around a single digit, {0} to {9}. In '%s0' only '%s' matches and the 0 is
 * ordinary text.
 */
const PLACEHOLDER = /%s|%d|%@|%\{\w+\}|\{\d\}|\$storeName/g;
/**
 * match yields null for a text without placeholders, hence the empty array. Sorting lets a
 * translation change the order of its placeholders, while their number still counts: '%s and %s!'
 * gives two, so a value that keeps only one of them fails.
 */
const placeholders = (text: string) => (text.match(PLACEHOLDER) ?? []).sort();
/**
 * Both patterns can match an empty stretch, so exec does not return null here and the assertions
 * hold. '\n12' gives ['\n', '']; a text that is a single blank gives that blank twice, which is
 * why the German record lists [' ', ' '] for 'the'.
 */
const edgesOf = (text: string): Edges => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];

/** The tag and literal keys of the one `lang` call in a table module's source. */
function moduleForm(file: string): { calls: number; tag?: string; keys?: string[] } {
  // This only parses the text; the module is not run and no types are resolved. The syntax tree
  // keeps what the loaded object loses, such as a key written twice.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const calls: ts.CallExpression[] = [];
  // Walks the whole tree and not just the top level, so a call nested inside another expression is
  // counted too.
  const visit = (node: ts.Node): void => {
    // Matches by the method name alone, on whatever object it is called; a bare `lang(...)`
    // without an object does not count.
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'lang'
    )
      calls.push(node);
    // forEachChild stops at the first truthy result of its callback, so visit must return nothing
    // for the remaining children to be reached.
    node.forEachChild(visit);
  };
  visit(source);
  // Only the first call is taken apart. With no call both arguments are undefined and the function
  // still returns, with calls at 0, so the count check in the test reports the problem.
  const [tagArg, tableArg] = calls[0]?.arguments ?? [];
  // A tag passed as a variable or an expression comes out as undefined and then fails the
  // comparison with the file's tag.
  const tag = tagArg && ts.isStringLiteral(tagArg) ? tagArg.text : undefined;
  // The English table is built from the master list; the others are written out.
  const keys =
    tableArg && ts.isObjectLiteralExpression(tableArg)
      ? tableArg.properties.map((p) => {
          // Spreads, shorthand entries, methods, concatenations and templates with substitutions
          // all throw, so a table can be read from its source alone. A template without
          // substitutions passes as a plain text.
          if (!ts.isPropertyAssignment(p) || !ts.isStringLiteralLike(p.initializer))
            throw new Error(`${file}: every entry is a plain text`);
          // Basket parses as an identifier and 'Add to basket' as a string literal; in both cases
          // text is the key without quotes.
          return ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) ? p.name.text : String(p.name);
        })
      : undefined;
  // keys is undefined, not empty, when the table is no object literal, and the caller then skips
  // the source comparison. An empty literal gives [], which is truthy, so tables without entries
  // are still compared.
  return { calls: calls.length, tag, keys };
}

/**
 * Called only inside the tests; the rows of the parameterised test come from EXPECTED, which can
 * be built before any table is loaded.
 */
const allTables = useAllTables();

describe('the language tables', () => {
  it('are every table module, each registered by the all-allTables() module under its file tag', () => {
    // The file name without its ending is the tag, so 'pt_BR.ts' stands for pt_BR. all.ts is left
    // out because it registers the tables and is not one of them.
    const files = readdirSync(LANG_DIR)
      .filter((name) => name !== 'all.ts')
      .map((name) => name.replace(/\.ts$/, ''))
      .sort();
    // Both sides are sorted, so this compares membership and says nothing about the order of
    // registration.
    expect(Object.keys(allTables()).sort()).toEqual(files);
    // A table module without a record fails here. The test below takes its rows from EXPECTED and
    // would otherwise pass over that table unnoticed.
    expect(Object.keys(EXPECTED).sort()).toEqual(files);
  });

  it.each(Object.entries(EXPECTED))('%s keeps its keys, counts, placeholders and edges', (tag, want) => {
    const table = allTables()[tag];
    const form = moduleForm(`${LANG_DIR}/${tag}.ts`);
    // moduleForm describes the first call only, so its tag and keys stand for the whole module
    // just when there is exactly one.
    expect(form.calls, 'one lang call').toBe(1);
    expect(form.tag).toBe(tag);
    // Integer-like keys come first in ascending order and the rest as inserted. '12' and '123'
    // therefore lead the list wherever the source puts them, and the comparison with the source
    // keys holds only if they are written at the top.
    const keys = Object.keys(table);
    // A key written twice in the source would silently keep only its last value.
    if (form.keys) expect(form.keys).toEqual(keys);

    const inMaster = keys.filter((key) => MASTER_INDEX.has(key));
    // For zz, 188 keys less 63 master texts gives 125. The other records leave outside unset and
    // so allow no such key.
    expect(keys.length - inMaster.length, 'keys that are no master texts').toBe(want.outside ?? 0);
    // Compared with false and not tested for truth, so a record that leaves ordered out keeps the
    // check on.
    if (want.ordered !== false) {
      const positions = inMaster.map((key) => MASTER_INDEX.get(key)!);
      // Each position is held against the one before it: for 3, 9, 7 the 7 is reported. The
      // positions are turned back into texts below so that a failure names the keys.
      const outOfOrder = positions.filter((p, i) => i > 0 && p <= positions[i - 1]);
      expect(
        outOfOrder.map((p) => MASTER_TEXTS[p]),
        'keys out of master order',
      ).toEqual([]);
    }

    // With 1124 master texts ADDED is 11, so the English table, recorded with 1113 entries, must
    // have 1124, while the other tables keep their recorded number.
    expect(keys.length, 'entries').toBe(want.entries + (want.complete ? ADDED : 0));
    // The mirror case: the German table holds 996 of 1124 texts and lacks 128, which is 117 + 11,
    // while the English one must still lack none.
    expect(MASTER_TEXTS.length - inMaster.length, 'lacking').toBe(want.lacking + (want.complete ? 0 : ADDED));
    // A number in the record fixes only how many values equal their key; a list also fixes which
    // ones, in table order. For English the added texts count as equal, 1110 + 11 = 1121, which
    // leaves the three values that start with line breaks.
    const equal = keys.filter((key) => table[key] === key);
    if (typeof want.equal === 'number')
      expect(equal.length, 'equal to key').toBe(want.equal + (want.complete ? ADDED : 0));
    else expect(equal).toEqual(want.equal);

    for (const key of keys) {
      const value = table[key];
      expect(typeof value, key).toBe('string');
      // Catches '<' or '</' directly followed by a letter in either case; a '<' before a blank or
      // a digit is allowed.
      expect(value, `no markup in ${key}`).not.toMatch(/<\/?[a-z]/i);
      // The key is itself the English text, so it serves as the model and no record is needed for
      // this check.
      expect(placeholders(value), `placeholders of ${key}`).toEqual(placeholders(key));
    }
    // Collects only keys whose edges changed: ' to ' translated as ' bis ' does not appear, while
    // Pitcairn with a leading blank does. Joining turns each pair into one string that can be
    // compared, here ' |' against '|'.
    const edges = Object.fromEntries(
      keys
        .filter((key) => edgesOf(table[key]).join('|') !== edgesOf(key).join('|'))
        .map((key) => [key, edgesOf(table[key])]),
    );
    // An empty edges record is a real demand, namely that no value departs from its key at either
    // end. Key order does not matter in this object comparison, unlike in the list checks.
    if (want.edges) expect(edges).toEqual(want.edges);
    // Trimming first leaves breaks at the ends to the edges check, so '\n12' does not count as
    // broken inside.
    if (want.breaks) expect(keys.filter((key) => table[key].trim().includes('\n'))).toEqual(want.breaks);

    // A quoted key that the table does not hold reads as undefined and fails, so each quotation
    // also proves that its key is present.
    for (const [key, value] of Object.entries(want.quoted ?? {})) expect(table[key], key).toBe(value);
    if (want.prefix) {
      const { mark, departures } = want.prefix;
      // 'Order Total' must read 'DE: Order Total'. The two departures are listed in table order,
      // and their exact wording is fixed by the quoted values, for instance a single '…' where the
      // key has three dots.
      expect(keys.filter((key) => table[key] !== mark + key)).toEqual(departures);
    }
  });

  it('holds the test language with its master texts first, in its own order', () => {
    const keys = Object.keys(allTables().zz);
    expect(keys.slice(0, 3)).toEqual([
      'The server has denied access. Please ensure you have the latest version of the app.',
      'Today',
      'Tomorrow',
    ]);
    // The record makes 63 master texts out of 188 - 125, so one more stands at index 62 or later.
    expect(keys.slice(0, 62).every((key) => MASTER_INDEX.has(key))).toBe(true);
    expect(keys.slice(60, 62)).toEqual([
      'Choose Location to Order',
      'We could not load the latest locations.',
    ]);
    expect(keys[62]).toBe('Order Total');
    expect(keys.at(-1)).toBe('Not here? Add their email...');
  });

  it('gives Austria the German table, entry for entry', () => {
    // Comparing the entries as arrays also compares their order, which plain object equality would
    // ignore.
    expect(Object.entries(allTables().de_AT)).toEqual(Object.entries(allTables().de));
  });

  it('gives the two regional English allTables() twelve keys in common, none with the same value', () => {
    // Works on the constants, which the main test ties to the loaded tables through the quoted
    // values and the entry counts. Of the 13 EN_CA keys only '%d mi' has no counterpart, which
    // leaves 12.
    const shared = Object.keys(EN_CA).filter((key) => key in EN_US);
    expect(shared).toHaveLength(12);
    expect(shared.filter((key) => EN_CA[key] === EN_US[key])).toEqual([]);
    // The 16 EN_US keys less the 12 shared ones leave these four, in the order EN_US lists them.
    expect(Object.keys(EN_US).filter((key) => !(key in EN_CA))).toEqual([
      'collection',
      'Collection & Delivery',
      "I'll collect my order",
      'Continue with collection',
    ]);
  });
});

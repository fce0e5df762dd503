import { afterEach, describe, expect, it } from 'vitest';
import { getTranslations as adyenTexts } from '../../www/scripts/services/adyenTranslation';
import { getTranslations as formTexts } from '../../www/scripts/services/payment-providers/payment-provider-translation';
import translations, { lang } from '../../www/scripts/i18n/translations';
import { MASTER_TEXTS } from '../../www/scripts/i18n/master-texts';
import { REGISTERED_TABLES } from '../i18n/registered-tables';

// The texts handed to the hosted forms, against the translation tables.

const tableModules = import.meta.glob('../../www/scripts/i18n/lang/*.ts');
const loadTable = async (tag: string): Promise<void> => {
  await tableModules[`../../www/scripts/i18n/lang/${tag}.ts`]();
  lang(tag, translations._strings[tag]);
};

/** Every text of a record, flattened to its dotted field name. */
function flatten(record: object, prefix = ''): [string, string][] {
  return Object.entries(record).flatMap(([key, value]) =>
    typeof value === 'string' && prefix !== 'form.'
      ? [[prefix + key, value] as [string, string]]
      : typeof value === 'string'
        ? [[`form:${key}`, value] as [string, string]]
        : flatten(value as object, `${prefix}${key}.`),
  );
}

const ENGLISH_ONLY = [
  'titles.cardCvv',
  'form:sepa.ibanNumber',
  'form:creditCard.cvcField.title.optional',
  'form:creditCard.taxNumber.label',
  'form:creditCard.taxNumber.labelAlt',
  'form:bacs.result.introduction',
];

const PLACEHOLDERS = /%\{\w+\}|%@/g;

afterEach(() => {
  lang('en');
});

describe('the payment form texts in English', () => {
  it('has the twenty texts of the forms, and the same record plus the form map for the provider', () => {
    const record = formTexts();
    expect(flatten(record)).toHaveLength(20);
    expect(record.titles).toEqual({ billingAddress: 'Billing address', cardCvv: "Enter the card's cvv" });
    expect(record.errors.required.country).toBe('Please select a country.');
    expect(record.errors.invalid.postcode).toBe('Postcode is not a valid entry.');
    const adyen = adyenTexts();
    expect({ ...adyen, form: undefined }).toEqual({ ...record, form: undefined });
    expect(Object.keys(adyen.form)).toHaveLength(205);
  });

  it.each([
    ['payButton', 'Pay'],
    ['payButton.redirecting', 'Redirecting...'],
    ['creditCard.numberField.title', 'Card number'],
    ['creditCard.cvcField.placeholder', '123'],
    ['creditCard.encryptedPassword.placeholder', '12'],
    ['creditCard.holderName.placeholder', 'J. Smith'],
    ['sepaDirectDebit.nameField.placeholder', 'J. Smith'],
    ['ach.accountHolderNameField.placeholder', 'J. Smith'],
    ['installmentOption', '%{times}x %{partialValue}'],
    ['installmentOptionMonths', '%{times} months'],
    ['wechatpay.timetopay', 'You have %@ to pay'],
    ['afterPay.agreement', 'I agree with the %@ of AfterPay'],
    ['voucher.surcharge', 'Incl. %@ surcharge'],
    ['creditCard.storedCard.description.ariaLabel', 'Stored card ends in %@'],
    ['partialPayment.remainingBalance', 'Remaining balance will be %{amount}'],
    ['error.title', 'Error'],
    ['loading', 'Loading…'],
    ['payment.redirecting', 'You will be redirected…'],
    ['paypal.processingPayment', 'Processing payment...'],
    ['payment.processing', 'Your payment is being processed'],
    ['storedPaymentMethod.disable.cancelButton', 'Cancel'],
    ['sepa.ibanNumber', 'Account Number (IBAN)'],
    ['bacs.result.introduction', 'Download your Direct Debit Instruction (DDI / Mandate)'],
  ])('%s reads %j', (key, text) => {
    expect(adyenTexts().form[key]).toBe(text);
  });

  it('takes every translated text from the master list', () => {
    const texts = flatten(adyenTexts()).filter(([name]) => !ENGLISH_ONLY.includes(name));
    expect(texts.filter(([, text]) => !MASTER_TEXTS.includes(text))).toEqual([]);
  });
});

describe.each(REGISTERED_TABLES)('the payment form texts in %s', (tag) => {
  it("are the table's texts, English where it has none, with the page's placeholders kept", async () => {
    const english = flatten(adyenTexts());
    await loadTable(tag);
    const table = translations._strings[tag];
    const shown = new Map(flatten(adyenTexts()));
    for (const [name, text] of english) {
      const value = shown.get(name)!;
      if (ENGLISH_ONLY.includes(name)) expect(value, name).toBe(text);
      else expect(value, name).toBe(Object.hasOwn(table, text) ? table[text] : text);
      expect(value.match(PLACEHOLDERS) ?? [], name).toEqual(
        expect.arrayContaining(text.match(PLACEHOLDERS) ?? []),
      );
    }
  });
});

it('makes each record in the language of its call', async () => {
  const first = adyenTexts();
  await loadTable('de');
  const second = adyenTexts();
  expect(first.labels.city).toBe('City');
  expect(second.labels.city).toBe(translations._strings.de.City);
  expect(second.labels.city).not.toBe('City');
  expect(second.form.city).toBe(second.labels.city);
});

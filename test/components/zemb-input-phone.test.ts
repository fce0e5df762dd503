/*
 * Follows a phone number from the starting country through the typing check to the answer of the
 * service. Typing or choosing a country starts a delayed check, which accepts the number into
 * phoneNumber and then calls validatePhone; the typing tests replace that method with a spy so
 * that only the timing is seen. The service tests call it directly and hold the answers back, to
 * release them in a chosen order. The modal is faked too: its options are recorded and its success
 * callback is kept for the test to call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import ZembInputPhone, {
  CHECK_DELAY_MS,
} from '../../www/scripts/components/zemb-input-phone/zemb-input-phone';
import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import User from '../../www/scripts/models/user';
import toast from '../../www/scripts/services/toast';
import { useFakeService } from '../models/fake-service';

const service = useFakeService();

let country: string;
let chooser: ((result: unknown) => void) | undefined;
let opened: any[];
let inputs: ZembInputPhone[];

beforeEach(() => {
  country = 'GB';
  opened = [];
  inputs = [];
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events, {
    // Reads the variable when called, so each input can be built under a different default
    // country.
    getCountry: () => country,
    showModal: (_viewClass: unknown, options: unknown) => {
      opened.push(options);
      // Opens nothing. The thenable just stores the success callback, and the test plays the
      // user's choice by calling it.
      return { then: (success: (result: unknown) => void) => (chooser = success) };
    },
  });
  // The toast service is shared by the tests, and one of them leaves this flag set, which would
  // hold back later toasts.
  toast.active = false;
});
afterEach(() => {
  for (const input of inputs) input.remove();
  vi.useRealTimers();
});

function make(attrs: Record<string, unknown> = {}, defaultCountry = 'GB'): ZembInputPhone {
  // Set before the input is built, because the starting country is picked during construction.
  country = defaultCountry;
  const element = document.createElement('form');
  document.body.append(element);
  const input = new ZembInputPhone({ model: new User(attrs), element });
  inputs.push(input);
  return input;
}

const form = (input: ZembInputPhone) => {
  // Reads what a submit of the form would send, which can differ from the model while the user is
  // editing.
  const data = new FormData(input.el.closest('form')!);
  return { dialingCode: data.get('dialingCode'), phone: data.get('phone') };
};

function type(input: ZembInputPhone, text: string): void {
  input.field!.value = text;
  // Setting the value from code raises no event, so the key release is sent by hand.
  input.field!.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

const marks = (input: ZembInputPhone) =>
  ['validating', 'valid', 'invalid'].filter((name) => input.el.classList.contains(`is-${name}`)).join();

describe('the country a phone input starts with', () => {
  it.each([
    ['+44', 'GB', 'GB'],
    ['+44', 'ES', 'GG'],
    ['+1', 'US', 'US'],
    ['+1', 'GB', 'CA'],
  ])('a stored %s with the default country %s picks %s', (dialingCode, defaultCountry, code) => {
    // Several countries share a code. The default country is taken when it has the stored code, as
    // GB has +44; ES does not, so the pick falls to GG, and in the same way GB with +1 gives CA.
    const input = make({ dialingCode, phone: '7700900123' }, defaultCountry);
    expect(input.country?.code).toBe(code);
    expect(input.countryCode).toBe(code);
    expect(input.phoneNumber).toBe('7700900123');
    expect(form(input)).toEqual({ dialingCode, phone: '7700900123' });
    expect(input.el.querySelector(`.flag-${code.toLowerCase()}`)).not.toBeNull();
  });

  it('a record without a dialling code takes the default country’s', () => {
    const input = make({}, 'GB');
    // The default is written into the model as well as shown in the form.
    expect(input.model!.get('dialingCode')).toBe('+44');
    expect(form(input)).toEqual({ dialingCode: '+44', phone: '' });
    expect(input.field!.getAttribute('placeholder')).toBe('Phone number');
  });
});

describe('the typing check', () => {
  it('skips empty, unchanged and locally broken numbers; waits for a pause', () => {
    vi.useFakeTimers();
    const input = make({ dialingCode: '+44', phone: '7700900123' });
    const check = vi.spyOn(input, 'validatePhone').mockImplementation(() => {});
    // In turn: nothing typed, the number already stored, one with its own country prefix, one too
    // short and one with a letter in it. None may reach the service, even after twice the delay.
    for (const text of ['', '7700900123', '+447700900', '12345', '77009x0123']) type(input, text);
    vi.advanceTimersByTime(CHECK_DELAY_MS * 2);
    expect(check).not.toHaveBeenCalled();

    type(input, '7700900124');
    vi.advanceTimersByTime(CHECK_DELAY_MS - 100);
    // Typed 100 ms before the first check was due, so the wait starts over. The single check then
    // comes a full delay after this key and carries the later number.
    type(input, '7700900125');
    vi.advanceTimersByTime(CHECK_DELAY_MS - 1);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(true);
    // The number is accepted before the check is called, so validatePhone can read it from the
    // input.
    expect(input.phoneNumber).toBe('7700900125');

    // The same number again sends nothing; another country with it does.
    type(input, '7700900125');
    vi.advanceTimersByTime(CHECK_DELAY_MS);
    expect(check).toHaveBeenCalledTimes(1);
    input.onChangeDialingCode();
    expect(opened[0]).toMatchObject({ selectedIndex: input.countries.findIndex((c) => c.code === 'GB') });
    expect(opened[0].header.title).toBe('Dialing Code');
    chooser!({ index: 0, country: input.countries.find((c) => c.code === 'IE') });
    expect(form(input).dialingCode).toBe('+353');
    // The choice changes the form but not the model, which keeps its stored code.
    expect(input.model!.get('dialingCode')).toBe('+44');
    // A change of country goes through the same delay as typing.
    vi.advanceTimersByTime(CHECK_DELAY_MS);
    expect(check).toHaveBeenCalledTimes(2);
    expect(input.countryCode).toBe('IE');
  });

  it('takes a number pasted or filled in without a key release', () => {
    vi.useFakeTimers();
    const input = make({ dialingCode: '+44', phone: '' });
    const check = vi.spyOn(input, 'validatePhone').mockImplementation(() => {});
    input.field!.value = '7700900126';
    // Just an input event with no key release, which is what a paste or autofill gives.
    input.field!.dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(CHECK_DELAY_MS);
    expect(check).toHaveBeenCalledTimes(1);
    expect(input.phoneNumber).toBe('7700900126');
  });
});

describe('the service check', () => {
  /** Answers held back until released, in any order. */
  function heldAnswers() {
    const waiting: Array<{ body: any; release: (ok: boolean) => void }> = [];
    service.on('post', 'users/validate/phone', (req) => {
      // Keeps the request open by handing its resolve function to the test. Success is an empty
      // 204, a refused number a 422.
      return new Promise((resolve) => {
        waiting.push({
          body: req.body,
          release: (ok) => resolve(ok ? new HttpResponse(null, { status: 204 }) : service.failure(422)),
        });
      });
    });
    return waiting;
  }
  // Requests and answers travel asynchronously, so the tests poll for a condition instead of
  // assuming a number of turns.
  const until = async (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true));

  it('sends the accepted number and country; an invalid answer toasts once', async () => {
    const waiting = heldAnswers();
    const input = make({ dialingCode: '+44', phone: '7700900123' });
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    const invalid = vi.fn();
    input.validatePhone(true, undefined, invalid);
    // The mark is set straight away, before the request has reached the handler.
    expect(marks(input)).toBe('validating');
    await until(() => waiting.length === 1);
    expect(waiting[0]!.body).toEqual({ phone: '7700900123', countryCode: 'GB' });
    waiting[0]!.release(false);
    await until(() => invalid.mock.calls.length === 1);
    expect(marks(input)).toBe('invalid');
    expect(show).toHaveBeenCalledWith({
      message: 'Your phone number is invalid.',
      className: 'toast--error',
      timeout: 2000,
    });

    // With another toast up the field is marked, but no second toast comes.
    toast.active = true;
    const valid = vi.fn();
    input.validatePhone(true, valid, invalid);
    await until(() => waiting.length === 2);
    waiting[1]!.release(false);
    await until(() => invalid.mock.calls.length === 2);
    expect(show).toHaveBeenCalledTimes(1);
    expect(valid).not.toHaveBeenCalled();
  });

  it('overlapping checks: only the answer for the number in the field counts', async () => {
    const waiting = heldAnswers();
    const input = make({ dialingCode: '+44', phone: '' });
    const valid = vi.fn();
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    type(input, '7700900111');
    // Accepted by hand to skip the typing delay. The check sends phoneNumber, while its answer is
    // judged against the text in the field, so both have to be set.
    input.phoneNumber = '7700900111';
    input.validatePhone(true, valid);
    type(input, '7700900222');
    input.phoneNumber = '7700900222';
    input.validatePhone(true, valid);
    await until(() => waiting.length === 2);
    expect(waiting.map((w) => w.body.phone)).toEqual(['7700900111', '7700900222']);

    // The later number's answer first: valid. The earlier one's refusal then changes nothing.
    waiting[1]!.release(true);
    await until(() => valid.mock.calls.length === 1);
    expect(marks(input)).toBe('valid');
    waiting[0]!.release(false);
    // The late answer should change nothing, so there is no condition to wait for. A short real
    // pause gives it time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(marks(input)).toBe('valid');
    expect(show).not.toHaveBeenCalled();
    expect(valid).toHaveBeenCalledTimes(1);
  });

  it('an old answer leaves a newer check validating until its own answer', async () => {
    const waiting = heldAnswers();
    const input = make({ dialingCode: '+44', phone: '7700900111' });
    input.validatePhone(true);
    type(input, '7700900222');
    input.phoneNumber = '7700900222';
    input.validatePhone(true);
    await until(() => waiting.length === 2);
    // Even a success is ignored here, because it speaks for 7700900111 while the field now holds
    // 7700900222.
    waiting[0]!.release(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(marks(input)).toBe('validating');
    waiting[1]!.release(true);
    await until(() => marks(input) === 'valid');
  });
});

it('choosing a row of the dialling-code picker is wired through the modal', () => {
  const input = make({ dialingCode: '+44' });
  raiseTap(input.el.querySelector('.phone-input__country')!);
  expect(opened).toHaveLength(1);
  // The picker gets the full country list, so adding or dropping a country means changing this
  // number.
  expect(opened[0].countries).toHaveLength(241);
});

/*
 * Draws the booking form from the values chosen so far. Date, time and party size are buttons that
 * show the choice or a placeholder text, while name, email and phone are real inputs. The confirm
 * button sits in the footer, outside the form; the hidden submit button inside lets Enter in an
 * input submit it.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface BookingValues {
  /** The chosen day's name, else nothing. */
  day?: string;
  /** The chosen time, else nothing. */
  time?: string;
  /** A day is chosen and has no times. */
  noTimes: boolean;
  /** The chosen party size's name, else nothing. */
  people?: string;
  name?: string;
  email?: string;
  phone?: string;
  /** The special request button is shown (the venue's `specialRequestsFlag`). */
  specialRequests: boolean;
  notes?: string;
}

/**
 * `text` arrives ready to show, and `chosen` only decides the `placeholder` class. `disabled` adds
 * a class too, not the attribute, so the button still receives clicks.
 */
const choice = (field: string, text: string, chosen: boolean, disabled = false): SafeHtml =>
  html`<button
    type="button"
    class="${['booking-choice', `booking-${field}`, chosen ? '' : 'placeholder', disabled ? 'disabled' : '']
      .filter(Boolean)
      .join(' ')}"
    name="${field}"
  >
    ${text}
  </button>`;

/**
 * Translates `placeholder` itself, unlike `choice`, so callers pass the untranslated key.
 */
const input = (name: string, type: string, value: string | undefined, placeholder: string): SafeHtml =>
  html`<input class="zemb-input booking-input" name="${name}" type="${type}" value="${value ?? ''}" placeholder="${tr(placeholder)}" />`;

/**
 * A chosen time wins over `noTimes`; the "not available" text appears only while no time is set.
 */
function timeText(v: BookingValues): string {
  if (v.time) return v.time;
  return tr(v.noTimes ? 'Time - not available' : 'Time');
}

export const bookingTemplate = (v: BookingValues): SafeHtml =>
  html`<div class="content">
      <form class="booking-form" novalidate>
        ${choice('date', v.day || tr('Date'), !!v.day)}
        ${choice('time', timeText(v), !!v.time, v.noTimes)}
        ${choice('people', v.people || tr('Number of people'), !!v.people)}
        ${input('name', 'text', v.name, 'Name')} ${input('email', 'email', v.email, 'Email address')}
        ${input('phone', 'tel', v.phone, 'Phone number')}
        ${
          v.specialRequests
            ? html`<button type="button" class="booking-notes">${v.notes || tr('Add a special request')}</button>`
            : ''
        }
        <button type="submit" hidden></button>
      </form>
    </div>
    <footer class="bar-footer booking-footer">
      <button type="button" class="button button-block button-primary booking-confirm">${tr('Confirm')}</button>
    </footer>`;

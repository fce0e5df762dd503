/*
 * Checks that validation results reach the form fields as a class and a message, and leave them
 * again. The display function is first called directly with a list of fields and their errors,
 * then driven by a record's own validation through a view. The last test covers a separate helper
 * that places the caret.
 */
import { describe, expect, it } from 'vitest';
import { Backbone, $ } from '../../www/scripts/libs/mvc';
import { bindValidation, showValidation } from '../../www/scripts/libs/validation-display';
import { BaseModel } from '../../www/scripts/models/base/model';
import { BaseView } from '../../www/scripts/libs/view';
import { patchLibraries } from '../../www/scripts/main/page-setup';

class Person extends BaseModel {
  static override validation = {
    email: [{ required: true, msg: { text: 'Email needed' } }],
    phone: [{ required: true, msg: { text: 'Phone needed' } }],
  };
}

describe('validation display', () => {
  it('marks the fields that fail with the message and clears those that pass', () => {
    const view = { el: document.createElement('form') };
    view.el.innerHTML =
      '<input name="email"><span name="email hint"></span><input name="phone" class="invalid" data-error="old"><input name="emailish">';
    // The list names the fields to refresh and the map holds the failures, so phone, listed
    // without an error, loses its old mark. Names match as whole words: "email hint" receives the
    // message, "emailish" does not.
    showValidation(view, ['email', 'phone'], { email: 'Please enter a valid Email.' });
    const [email, hint, phone, other] = [...view.el.children];
    expect(email.classList.contains('invalid')).toBe(true);
    expect(email.getAttribute('data-error')).toBe('Please enter a valid Email.');
    expect(hint.getAttribute('data-error')).toBe('Please enter a valid Email.');
    expect(phone.classList.contains('invalid')).toBe(false);
    expect(phone.hasAttribute('data-error')).toBe(false);
    expect(other.classList.contains('invalid')).toBe(false);
  });

  it("marks a screen's record without the screen asking for it, and clears the marks once saved", () => {
    const model = new Person({ email: '', phone: '' });
    const view = new (class extends BaseView {})({ model });
    // The fields arrive after the view is constructed, so they have to be looked up when a
    // validation runs and not when the view is bound.
    view.el.innerHTML = '<input name="email"><input name="phone">';
    // Only phone is set, yet the empty email is marked, because the check takes in the rest of the
    // record.
    model.set({ phone: '0123' }, { validate: true });
    const email = view.el.querySelector('[name=email]')!;
    expect([email.classList.contains('invalid'), email.getAttribute('data-error')]).toEqual([
      true,
      'Email needed',
    ]);
    // The event is raised by hand in place of a save, so no request is made.
    model.trigger('sync', model, {});
    expect(email.classList.contains('invalid')).toBe(false);
    view.remove();
    // The record outlives its view. Once the view is removed, a further failing validation must
    // not reach its fields.
    model.set({ phone: '' }, { validate: true });
    expect(email.classList.contains('invalid')).toBe(false);
  });

  it("follows the screen's record through its validations", () => {
    const model = new Person({ email: '', phone: '0123' });
    const view = new Backbone.View({ model });
    view.el.innerHTML = '<input name="email"><input name="phone">';
    bindValidation(view);
    // Setting the value it already has still validates, because Backbone runs the check before it
    // looks for changes.
    model.set({ email: '' }, { validate: true });
    expect(view.el.querySelector('[name=email]')!.getAttribute('data-error')).toBe('Email needed');
    expect(view.el.querySelector('[name=phone]')!.classList.contains('invalid')).toBe(false);
  });
});

describe('library patches', () => {
  it('putCursorAtEnd focuses each field with the caret after its text', () => {
    // This has to run first, as it puts putCursorAtEnd on the wrapper. The inputs go into the
    // document because a detached element cannot take focus.
    patchLibraries();
    document.body.innerHTML = '<input id="a" value="hello"><input id="e" type="email" value="a@b.test">';
    $('#a').putCursorAtEnd();
    expect(document.activeElement?.id).toBe('a');
    // The caret sits after the five letters of "hello". An e-mail input exposes no selection, so
    // for that one only the focus and the unchanged text are checked.
    expect((document.getElementById('a') as HTMLInputElement).selectionStart).toBe(5);
    $('#e').putCursorAtEnd();
    expect(document.activeElement?.id).toBe('e');
    expect((document.getElementById('e') as HTMLInputElement).value).toBe('a@b.test');
  });
});

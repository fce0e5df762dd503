/** Submits the form that holds `control` as the page does: one `submit` event on the form. */
export function submitForm(control: Element): boolean {
  const form = control.closest('form');
  if (!form) throw new Error('the control stands in no form');
  return form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

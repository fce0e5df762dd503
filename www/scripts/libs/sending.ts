// A form sends its request once: from the moment a submission sends, the form is busy, and the
// page's submit rule drops any further submission of it (a second Return, a click on its button).
// A refused or failed request frees it for another try; a successful one leaves it sent, as its
// screen moves on.

const BUSY = 'aria-busy';
/** Requests out per form: one sending may hand on to the next (a check, then the request). */
const out = new WeakMap<Element, number>();

/** Whether the form (or the form holding that element) has a request out. */
export function isSending(element: Element | null | undefined): boolean {
  return element?.closest('form')?.getAttribute(BUSY) === 'true';
}

/** Marks the form busy; the returned function, called once the answer is in, frees it again. */
export function markSending(form: Element | null | undefined): () => void {
  if (!form) return () => undefined;
  out.set(form, (out.get(form) ?? 0) + 1);
  form.setAttribute(BUSY, 'true');
  let freed = false;
  return () => {
    if (freed) return;
    freed = true;
    const left = (out.get(form) ?? 1) - 1;
    out.set(form, left);
    if (left === 0) form.removeAttribute(BUSY);
  };
}

/**
 * The form is sent with `request`: busy from now on, free again once the request fails, unless
 * `movesOn` says that failure takes the guest on all the same. Gives `request` back.
 */
export function sendingWhile<T extends PromiseLike<unknown> | false | undefined | void>(
  form: Element | null | undefined,
  request: T,
  movesOn?: (failed: unknown) => boolean,
): T {
  if (!request) return request;
  const done = markSending(form);
  request.then(undefined, (failed: unknown) => {
    if (!movesOn?.(failed)) done();
  });
  return request;
}

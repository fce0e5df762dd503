// A form sends its request once: from the moment a submission sends until its answer is in, the
// form is busy, and the page's submit rule drops any further submission of it (a second Return,
// a click on its button meanwhile).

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

/** The form is busy while `request` is out, whichever way it settles; gives `request` back. */
export function sendingWhile<T extends PromiseLike<unknown> | false | undefined | void>(
  form: Element | null | undefined,
  request: T,
): T {
  if (!request) return request;
  const done = markSending(form);
  request.then(done, done);
  return request;
}

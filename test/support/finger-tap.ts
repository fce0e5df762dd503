// A finger's tap as the phone raises it: a touch that starts and ends on the element.
export function fingerTap(target: Element): void {
  for (const type of ['touchstart', 'touchend']) {
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & Record<string, unknown>;
    const point = { clientX: 10, clientY: 10, target };
    event.touches = type === 'touchend' ? [] : [point];
    event.changedTouches = [point];
    target.dispatchEvent(event);
  }
}

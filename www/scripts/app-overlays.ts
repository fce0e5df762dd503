import type { Effect } from './libs/backstack/effects/Effect';
import {
  showModal as openModal,
  type ModalHost,
  type ModalOptions,
  type ModalResult,
  type ModalViewClass,
} from './services/zembModal';
import { openOrdersBadge, type OpenOrdersHost } from './components/badge/badge';

/** The application object's overlay members, run with the application object as receiver. */
export const overlayMembers = {
  /** Opens a view class as a modal screen over the current screen (default effect `Stack`). */
  showModal(
    this: ModalHost,
    viewClass: ModalViewClass,
    options?: ModalOptions | null,
    effect?: Effect,
  ): ModalResult {
    return openModal(this, viewClass, options, effect);
  },
  /** The header's open-orders badge markup, or the placeholder without open orders. */
  getOpenOrdersBadge(this: OpenOrdersHost): string {
    return openOrdersBadge(this);
  },
};

export type OverlayMembers = typeof overlayMembers;

/** Puts `showModal` and `getOpenOrdersBadge` on the application object (or its prototype). */
export function installOverlays<T extends object>(target: T): T & OverlayMembers {
  return Object.assign(target, overlayMembers);
}

import { field } from '../../libs/record-values';
import { isRecord } from '../placement';
import type { AreaHandlers, Router } from '../router';

// Outside items: an item's page on the venue's own site.

export const outsideItemHandlers = {
  /** Opens the venue's outside page for an item, after sign-in when that screen is secure. */
  addExternalItem(this: Router, item?: unknown): Promise<void> | undefined {
    if (!isRecord(item)) return undefined;
    return this.withScreen('views/external-item-view', (Screen) => {
      const open = (): void => {
        if (field(item, 'item') === undefined || field(item, 'item') === null)
          this.app.trigger('menuItem:view', item);
        new Screen({ model: item }).render();
      };
      if (Screen.secure && !this.currentUser()) {
        this.login({
          navigate: true,
          animation: this.app.fx.Stack,
          callback: (user: unknown) => user && open(),
        });
      } else {
        open();
      }
    });
  },

  editExternalItem(this: Router, item?: unknown): Promise<void> | undefined {
    if (!isRecord(item)) return undefined;
    return this.withScreen(
      'views/external-item-view',
      (Screen) => {
        new Screen({ model: item, action: 'EDIT' }).render();
      },
      false,
    );
  },
} satisfies AreaHandlers;

import { BaseModel } from './base/model';
import { BaseCollection } from './base/collection';

export interface TabAttrs {
  id: string;
  /** The icon's name in the icon set. */
  icon: string;
  name: string;
  /** The route the tab leads to, without "#". */
  fragment: string;
  visible: boolean;
  active: boolean;
}

export class Tab extends BaseModel<TabAttrs> {
  static override defaults = (): Partial<TabAttrs> => ({ visible: true, active: false });
}

/** The bottom tab bar's tabs; `activeTab` is the tab last made active. */
export default class TabCollection extends BaseCollection<Tab> {
  static override model = Tab;
  declare activeTab: Tab | undefined;
  declare fragment: string | undefined;

  constructor(models?: Partial<TabAttrs>[], options: { fragment?: string } = {}) {
    super(models as never, options as never);
    this.fragment = options.fragment;
    this.activeTab = undefined;
  }

  /** The tab of the fragment's first segment, if any. */
  findOne(fragment?: string): Tab | undefined {
    const head = (fragment ?? this.fragment ?? '').split('/')[0];
    return this.find((tab) => tab.get('fragment') === head);
  }

  toggleAll(flag: boolean): void {
    this.each((tab) => tab.set('active', flag));
  }

  /** Highlights the fragment's tab; a fragment of no tab keeps the last one highlighted. */
  toggle(fragment?: string): void {
    const found = this.findOne(fragment);
    if (!found) {
      this.activeTab = undefined;
      return;
    }
    this.toggleAll(false);
    found.set('active', true);
    this.activeTab = found;
  }
}

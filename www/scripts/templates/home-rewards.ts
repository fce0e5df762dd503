import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The rewards home: the wallpaper behind, a loading block until it is in, and the two ways on.
export const homeRewardsTemplate = (): SafeHtml =>
  html`<div class="content home-rewards-content">
      <div class="home-rewards-loading"><span></span><span></span><span></span></div>
    </div>
    <footer class="bar-footer home-rewards-actions">
      <button type="button" class="home-rewards-scan">${icon('iconQRCode')}<span>${tr('Scan for rewards')}</span></button>
      <button type="button" class="home-rewards-order">${icon('iconKitchen')}<span>${tr('Order for collection')}</span></button>
    </footer>`;

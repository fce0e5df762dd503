import { icon } from '../components/icons/zemb-icons';
import { html, type SafeHtml } from '../libs/html';

export interface SectionTitleValues {
  id?: unknown;
  name?: string | null;
  description?: string | null;
  /** A chevron row that opens the section's own screen. */
  collapse?: unknown;
  $isFirst?: unknown;
  $isLast?: unknown;
}

const description = (text: string | null | undefined): SafeHtml | string =>
  text ? html`<p class="section-title__description">${text}</p>` : '';

/** A section's title row, or the chevron row of a section with sections of its own. */
export function sectionTitle(v: SectionTitleValues): SafeHtml {
  if (v.collapse) {
    return html`<div class="section-title section-title--chevron${v.$isLast ? ' section-title--last' : ''}" data-section-id="${String(v.id)}" role="button" tabindex="0">
      <div class="section-title__text">
        <h2 class="section-title__name">${v.name}</h2>
        ${description(v.description)}
      </div>
      ${icon('chevronRight')}
    </div>`;
  }
  return html`<div class="section-title${v.$isFirst ? ' section-title--first' : ''}">
    <h2 class="section-title__name">${v.name}</h2>
    ${description(v.description)}
  </div>`;
}

import { html, type SafeHtml } from '../../libs/html';

/** What the bar shows: the service and time buttons, or the service button alone with `prompt`. */
export interface ServiceSlotTexts {
  prompt: string;
  service?: string;
  time?: string;
}

export const serviceSlotTemplate = ({ prompt, service, time }: ServiceSlotTexts): SafeHtml =>
  service
    ? html`<div class="service-slot">
        <button type="button" class="service-slot__service">${service}</button>
        <button type="button" class="service-slot__time">${time}</button>
      </div>`
    : html`<div class="service-slot service-slot--prompt">
        <button type="button" class="service-slot__service">${prompt}</button>
      </div>`;

import { html, type SafeHtml } from '../../libs/html';

/** What the bar shows: the service and time buttons, or the service button alone with `prompt`. */
export interface ServiceSlotTexts {
  prompt: string;
  service?: string;
  time?: string;
}

// Each button takes the direction of its own text: a service name the language's table lacks
// stays English, and is cut at its own end.
export const serviceSlotTemplate = ({ prompt, service, time }: ServiceSlotTexts): SafeHtml =>
  service
    ? html`<div class="service-slot">
        <button type="button" class="service-slot__service" dir="auto">${service}</button>
        <button type="button" class="service-slot__time" dir="auto">${time}</button>
      </div>`
    : html`<div class="service-slot service-slot--prompt">
        <button type="button" class="service-slot__service" dir="auto">${prompt}</button>
      </div>`;

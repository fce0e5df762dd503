import { readFileSync } from 'node:fs';
import type { DemoRouter } from '../server';

// The loyalty campaigns: the public list, and (in `users.ts`, behind the guest's session) the
// same campaigns with the guest's own cards, rewards and QR code as `userCampaign`. A placed
// order stamps the guest's open card (`stampOrder`), so the app's after-order check finds it.

interface DemoCampaign {
  id: number;
  stamps: number;
  venueIds: number[];
  channelIds?: number[];
  styling?: Record<string, unknown>;
  [key: string]: unknown;
}

interface DemoCard {
  id: number;
  stamps: number;
  maxStamps: number;
  completed: boolean;
  barcode?: string;
}

interface GuestCampaign {
  cards: DemoCard[];
  awards: Record<string, unknown>[];
  barcode: string;
}

interface LoyaltyData {
  campaigns: DemoCampaign[];
  guests: Record<string, Record<string, GuestCampaign>>;
}

const load = (): LoyaltyData =>
  JSON.parse(readFileSync(new URL('../data/loyalty.json', import.meta.url), 'utf8')) as LoyaltyData;

// The guests' cards as orders have stamped them; read afresh whenever the service is (re)built.
let data: LoyaltyData | undefined;
const current = (): LoyaltyData => (data ??= load());

const guestCampaign = (userId: number, campaignId: number): GuestCampaign => {
  const guests = (current().guests[String(userId)] ??= {});
  return (guests[String(campaignId)] ??= { cards: [], awards: [], barcode: `DEMO-LOYALTY-${userId}` });
};

/**
 * The campaigns, of one venue or channel when one is asked for; with a guest's id, each with the
 * guest's state in it (a new guest starts with no cards and no rewards). Signed out, the styling
 * comes only when asked for (`expand=styling`).
 */
export function loyaltyCampaigns(query: Record<string, string>, userId?: number): Record<string, unknown>[] {
  const styled = userId !== undefined || (query.expand ?? '').split(',').includes('styling');
  return current()
    .campaigns.filter((c) => !query.venueId || c.venueIds.includes(Number(query.venueId)))
    .filter((c) => !query.channelId || (c.channelIds ?? []).includes(Number(query.channelId)))
    .map(({ venueIds: _venueIds, channelIds: _channelIds, styling, ...campaign }) => ({
      ...campaign,
      ...(styled && { styling }),
      ...(userId !== undefined && { userCampaign: structuredClone(guestCampaign(userId, campaign.id)) }),
    }));
}

/** An order at a venue: a stamp on the guest's open card of each of its campaigns; a full card completes. */
export function stampOrder(userId: number, venueId: number): void {
  for (const campaign of current().campaigns.filter((c) => c.venueIds.includes(venueId))) {
    const own = guestCampaign(userId, campaign.id);
    let card = own.cards.find((c) => !c.completed);
    if (!card) {
      const id = Math.max(0, ...own.cards.map((c) => c.id)) + 1;
      card = { id, stamps: 0, maxStamps: campaign.stamps, completed: false, barcode: `DEMO-CARD-${id}` };
      own.cards.push(card);
    }
    card.stamps += 1;
    card.completed = card.stamps >= card.maxStamps;
  }
}

/** The ids of the rewards a guest holds, in every campaign. */
export function heldAwardIds(userId: number): string[] {
  return Object.values(current().guests[String(userId)] ?? {}).flatMap((own) =>
    own.awards.map((award) => String(award.id)),
  );
}

export default function register(router: DemoRouter): void {
  data = undefined;
  router.get('loyaltycampaigns/search', ({ query }) => loyaltyCampaigns(query));
}

import { readFileSync } from 'node:fs';
import type { DemoRouter } from '../server';

// The loyalty campaigns: the public list, and (in `users.ts`, behind the guest's session) the
// same campaigns with the guest's own cards, rewards and QR code as `userCampaign`.

interface DemoCampaign {
  id: number;
  venueIds: number[];
  [key: string]: unknown;
}

interface GuestCampaign {
  cards: { id: number; stamps: number; completed: boolean }[];
  awards: Record<string, unknown>[];
  barcode: string;
}

interface LoyaltyData {
  campaigns: DemoCampaign[];
  guests: Record<string, Record<string, GuestCampaign>>;
}

const load = (): LoyaltyData =>
  JSON.parse(readFileSync(new URL('../data/loyalty.json', import.meta.url), 'utf8')) as LoyaltyData;

/**
 * The campaigns, of one venue when a venue id is given; with a guest's id, each with the
 * guest's state in it (a new guest starts with no cards and no rewards).
 */
export function loyaltyCampaigns(query: Record<string, string>, userId?: number): Record<string, unknown>[] {
  const data = load();
  return data.campaigns
    .filter((c) => !query.venueId || c.venueIds.includes(Number(query.venueId)))
    .map(({ venueIds: _venueIds, ...campaign }) => {
      if (userId === undefined) return campaign;
      const own = data.guests[String(userId)]?.[String(campaign.id)];
      return {
        ...campaign,
        userCampaign: own ?? { cards: [], awards: [], barcode: `DEMO-LOYALTY-${userId}` },
      };
    });
}

/** The ids of the rewards a guest holds, in every campaign. */
export function heldAwardIds(userId: number): string[] {
  return Object.values(load().guests[String(userId)] ?? {}).flatMap((own) =>
    own.awards.map((award) => String(award.id)),
  );
}

export default function register(router: DemoRouter): void {
  router.get('loyaltycampaigns/search', ({ query }) => loyaltyCampaigns(query));
}

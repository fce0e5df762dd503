import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import Award from '../../www/scripts/models/award';
import AwardCollection from '../../www/scripts/models/award-collection';
import BasketItem, { type ModifierChoice } from '../../www/scripts/models/basket-item';
import LoyaltyCampaignCollection from '../../www/scripts/models/loyalty-campaign-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import RewardsCollection from '../../www/scripts/models/rewards-collection';
import UserRewards from '../../www/scripts/models/user-rewards';

const flatWhite = { id: 10011, sectionId: 1003, name: 'Flat white', price: 3.1 };
const oat: ModifierChoice = { id: 61, name: 'Oat milk', price: 0.4, qty: 1, sku: 'OAT', nestedModifiers: [] };

beforeEach(() => {
  resetAppContext();
});

describe('Award', () => {
  it('gives an item award its own line: the menu item, the given choices, count 1, no note', () => {
    const given = new BasketItem({
      item: new MenuItem(flatWhite as never),
      count: 3,
      notes: 'hot',
      mods: [oat],
    });
    const award = new Award({
      id: 9002,
      campaignId: 900,
      type: 'ITEM',
      menuItem: flatWhite,
      basketItem: given,
    });
    const line = award.get('basketItem')!;
    expect(line).not.toBe(given);
    expect(line.toJSON()).toMatchObject({ count: 1, aid: 9002, acid: 900, i: 10011 });
    expect(line.get('notes')).toBeUndefined();
    expect(line.get('mods')).toEqual([oat]);
    expect(line.toOrderJSON()).toEqual({
      i: 10011,
      n: 'Flat white',
      p: 3.1,
      q: 1,
      sid: 1003,
      m: [{ i: 61, n: 'Oat milk', p: 0.4, q: 1, sku: 'OAT', nm: [] }],
      md: [],
      acid: 900,
      aid: 9002,
    });
  });

  it('rebuilds choices from an order line sent back by the service', () => {
    const award = new Award({
      id: 9002,
      campaignId: 900,
      type: 'ITEM',
      menuItem: flatWhite,
      basketItem: {
        i: 10011,
        q: 1,
        m: [{ i: 61, n: 'Oat milk', p: 0.4, q: 1, sku: 'OAT', nm: [{ i: 62, n: 'Warm', p: 0, q: 1 }] }],
      },
    });
    expect(award.get('basketItem')!.get('mods')).toEqual([
      {
        id: 61,
        name: 'Oat milk',
        price: 0.4,
        qty: 1,
        sku: 'OAT',
        nestedModifiers: [{ id: 62, name: 'Warm', price: 0, qty: 1, sku: undefined, nestedModifiers: [] }],
      },
    ]);
  });

  it('keeps a meal deal’s choices when its order line comes back with them under md', () => {
    const deal = { id: 10040, name: 'Breakfast deal', price: 6.5, mealDeal: true };
    const sent = new AwardCollection([
      { id: 9002, campaignId: 900, type: 'ITEM', menuItem: deal, basketItem: { mods: [oat] } },
    ]).toOrderJSON();
    expect(sent[0].basketItem).toMatchObject({ m: [], md: [{ i: 61 }] });
    // The check's answer hands the awards back as they were sent.
    const back = new Award(JSON.parse(JSON.stringify(sent[0])));
    expect(back.get('basketItem')!.get('mods')).toEqual([{ ...oat }]);
    expect(back.get('basketItem')!.toOrderJSON()).toMatchObject({ m: [], md: [{ i: 61, sku: 'OAT' }] });
  });

  it('keeps null lines and menu items on awards without them', () => {
    const award = new Award({ id: 9001, type: 'PROMOTION', balance: 0.1 });
    expect(award.get('basketItem')).toBeNull();
    expect(award.get('menuItem')).toBeNull();
  });
});

describe('AwardCollection', () => {
  const promotion = {
    id: 9001,
    campaignId: 900,
    type: 'PROMOTION',
    description: '10% off',
    balance: 0.1,
    balanceType: 'PERCENTAGE',
  };
  const offered = (): AwardCollection =>
    new AwardCollection([
      promotion,
      { id: 9002, campaignId: 900, type: 'ITEM', menuItem: flatWhite },
      { id: 9003, campaignId: 900, type: 'PSEUDO_CURRENCY', budget: 250, cost: 0.01, spendPoints: 100 },
    ]);

  it('lists awards by type', () => {
    const awards = offered();
    expect(awards.getAwards()).toBe(awards);
    expect(awards.getAwardOffers().map((a) => a.id)).toEqual([9001]);
    expect(awards.getAwardMenuItems().map((a) => a.id)).toEqual([9002]);
  });

  it('creates an award for a line whose item an award gives, and nothing otherwise', () => {
    const awards = offered();
    const line = new BasketItem({ item: new MenuItem(flatWhite as never), mods: [oat] });
    const award = awards.createBasketAward(line)!;
    expect(award).not.toBe(awards.get(9002));
    expect(award.get('basketItem')!.toOrderJSON()).toMatchObject({ aid: 9002, acid: 900, m: [{ i: 61 }] });
    expect(awards.createBasketAward(new BasketItem({ item: { id: 1, name: 'Tea' } }))).toBeUndefined();
  });

  it('sends the fields unchanged, an item award with its order line, or null without one', () => {
    const awards = offered();
    awards.add(new Award({ id: 9004, type: 'ITEM', menuItem: null }));
    const sent = awards.toOrderJSON();
    expect(sent[0]).toEqual({ ...promotion, menuItem: null, basketItem: null });
    expect(sent[2]).toMatchObject({ type: 'PSEUDO_CURRENCY', spendPoints: 100 });
    expect(sent[3].basketItem).toBeNull();
    const line = new Award({ id: 9002, campaignId: 900, type: 'ITEM', menuItem: flatWhite, basketItem: {} });
    expect(new AwardCollection([line]).toOrderJSON()[0].basketItem).toMatchObject({
      i: 10011,
      aid: 9002,
      q: 1,
    });
  });
});

describe('rewards', () => {
  it('gives every entry its own id and finds the points and the priced rewards', () => {
    const list = new RewardsCollection([
      { id: 1, type: 'PROMOTION', cost: 100, description: 'Free coffee' },
      { id: 1, type: 'PSEUDO_CURRENCY', spendPoints: 340 },
      { type: 'PROMOTION', cost: 250, description: 'Free lunch' },
    ]);
    expect(list.length).toBe(3);
    expect(new Set(list.map((r) => r.id)).size).toBe(3);
    expect(list.getUserPoints()!.get('spendPoints')).toBe(340);
    const rewards = list.getRewards();
    expect(rewards).toBeInstanceOf(RewardsCollection);
    expect(rewards.map((r) => r.get('description'))).toEqual(['Free coffee', 'Free lunch']);
    expect(rewards.getUserPoints()).toBeUndefined();
  });
});

describe('loading', () => {
  let answer: { status: number; body: unknown };
  const seen: URL[] = [];
  const server = setupServer(
    http.get(/\/api\/v1\/(users\/.+\/loyaltycampaigns|loyaltycampaigns\/search)/, ({ request }) => {
      seen.push(new URL(request.url));
      return HttpResponse.json(answer.body as never, { status: answer.status });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
  });
  afterAll(() => server.close());

  const load = (rewards: UserRewards): Promise<string[]> =>
    new Promise((done) => {
      const steps: string[] = [];
      rewards.on('change', () => steps.push(`change loading=${rewards.isLoading}`));
      rewards.load({
        data: { venueId: 4 },
        success: () => steps.push('success'),
        error: (xhr) => steps.push(`error ${xhr?.status}`),
        complete: () =>
          done([...steps, `complete loading=${rewards.isLoading} failed=${rewards.loadFailed}`]),
      });
      expect(rewards.isLoading).toBe(true);
    });

  it.each([
    [
      'the campaign of a list',
      [{ userCampaign: { barcode: 'QR-1', awards: [{ type: 'PSEUDO_CURRENCY', spendPoints: 12 }] } }],
      1,
      'QR-1',
    ],
    ['awards without a campaign', { awards: [{ type: 'PROMOTION' }, { type: 'PROMOTION' }] }, 2, undefined],
    ['an empty list', [], 0, undefined],
  ])('reads %s', async (_name, body, count, qrCode) => {
    answer = { status: 200, body };
    const rewards = new UserRewards({ userId: 'u/1' });
    expect(await load(rewards)).toEqual([
      'success',
      'change loading=true',
      'complete loading=false failed=false',
    ]);
    expect(seen[0].pathname).toBe('/api/v1/users/u%2F1/loyaltycampaigns');
    expect(seen[0].searchParams.get('venueId')).toBe('4');
    expect(rewards.get('awards')!.length).toBe(count);
    expect(rewards.get('qrCode')).toBe(qrCode);
  });

  it('keeps the earlier rewards when a load fails', async () => {
    const rewards = new UserRewards({ userId: 1 });
    answer = { status: 200, body: [{ userCampaign: { barcode: 'QR-1', awards: [{ type: 'PROMOTION' }] } }] };
    await load(rewards);
    answer = { status: 401, body: { errorCode: 'INVALID_CREDENTIAL' } };
    expect(await load(rewards)).toEqual([
      'error 401',
      'change loading=true',
      'complete loading=false failed=true',
    ]);
    expect(rewards.get('qrCode')).toBe('QR-1');
    expect(rewards.get('awards')!.length).toBe(1);
  });

  it.each([
    ['without a user', undefined],
    ['for a user id that is a dot segment', '..'],
  ])('fails a load %s through its error, sending nothing', async (_case, userId) => {
    const rewards = new UserRewards({ userId });
    expect(await load(rewards)).toEqual([
      'error 0',
      'change loading=true',
      'complete loading=false failed=true',
    ]);
    expect(seen).toEqual([]);
  });

  it('takes an empty answer for a failed load, keeping the earlier rewards', async () => {
    const rewards = new UserRewards({ userId: 1 });
    answer = { status: 200, body: [{ userCampaign: { barcode: 'QR-1', awards: [] } }] };
    await load(rewards);
    server.use(http.get('*/loyaltycampaigns', () => new HttpResponse('', { status: 200 })));
    expect(await load(rewards)).toEqual([
      'error 200',
      'change loading=true',
      'complete loading=false failed=true',
    ]);
    expect(rewards.get('qrCode')).toBe('QR-1');
  });

  it('loads the campaigns from the guest search by default, or from the address given', async () => {
    const campaigns = new LoyaltyCampaignCollection();
    answer = { status: 200, body: [{ id: 1, userCampaign: { cards: [] } }, { id: 2 }] };
    const reset = vi.fn();
    campaigns.on('reset', reset);
    await new Promise<void>((done) =>
      campaigns.load({ data: { expand: 'styling' }, complete: () => done() }),
    );
    expect(seen[0].pathname).toBe('/api/v1/loyaltycampaigns/search');
    expect(campaigns.length).toBe(2);
    expect(reset).toHaveBeenCalledOnce();

    campaigns.unsetUserCampaign();
    expect(campaigns.first()!.has('userCampaign')).toBe(false);

    answer = { status: 500, body: {} };
    const error = vi.fn();
    await new Promise<void>((done) =>
      campaigns.load({ url: 'users/7/loyaltycampaigns', error, complete: () => done() }),
    );
    expect(seen[1].pathname).toBe('/api/v1/users/7/loyaltycampaigns');
    expect(error).toHaveBeenCalledOnce();
    expect(campaigns.length).toBe(2);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../www/scripts/libs/app-context';
import type * as TagModule from '../../www/scripts/services/tag';
import type { TagAction } from '../../www/scripts/services/tag';

const shell = vi.hoisted(() => ({ platform: 'ios' }));
vi.mock('../../www/scripts/shell/platform', () => ({ platform: () => shell.platform }));

const KEY = 'displayedActions';
const opened = vi.fn<(url: string) => void>();
const confirmed = vi.fn<(message: string, title?: string, buttons?: readonly string[]) => Promise<number>>();

let app: AppContext;

/**
 * A new run: the modules loaded afresh over what local storage holds now, with the phone's
 * dialogs and browser faked.
 */
async function run(): Promise<typeof TagModule> {
  vi.resetModules();
  const [{ dialogs }, { systemBrowser }, { resetAppContext }] = await Promise.all([
    import('../../www/scripts/shell/dialogs'),
    import('../../www/scripts/shell/system-browser'),
    import('../../www/scripts/libs/app-context'),
  ]);
  dialogs.use({ alert: () => Promise.resolve(), confirm: confirmed });
  systemBrowser.use({ open: opened });
  app = resetAppContext();
  return import('../../www/scripts/services/tag');
}

const stored = (): unknown => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const settled = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

const pastry = {
  id: 1,
  messageTitle: 'Fancy a pastry?',
  messageBody: 'Croissants at 2.40.',
  frequencyType: 'ONCE',
};
const happyHour = { id: 2, messageTitle: 'Happy hour', messageBody: 'Two for one.', frequencyType: 'ALWAYS' };

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  shell.platform = 'ios';
  confirmed.mockReset().mockResolvedValue(1);
  opened.mockReset();
});
afterEach(() => {
  vi.resetModules();
});

describe('remembering the shown pop-ups', () => {
  it('keeps a ONCE pop-up across runs and another one for the run only', async () => {
    const first = await run();
    expect(first.getDisplayedActions()).toEqual([]);
    first.handleActions([pastry, happyHour]);
    expect(first.getDisplayedActions()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(stored()).toEqual([{ id: 1 }]);

    const next = await run();
    expect(next.getDisplayedActions()).toEqual([{ id: 1 }]);
  });

  it('adds the same pop-up once to each list, also when its id comes as text', async () => {
    localStorage.setItem(KEY, JSON.stringify([{ id: '7' }]));
    const tag = await run();
    const list = tag.getDisplayedActions();
    tag.handleActions([{ ...pastry, id: 7 }]);
    tag.handleActions([
      { ...pastry, id: 7 },
      { ...pastry, id: 8 },
    ]);
    tag.handleActions([{ ...pastry, id: 8 }]);
    expect(tag.getDisplayedActions()).toBe(list);
    expect(list).toEqual([{ id: '7' }, { id: 8 }]);
    expect(stored()).toEqual([{ id: '7' }, { id: 8 }]);
  });

  it('shows every pop-up of an answer, also one shown before: the service decides', async () => {
    const tag = await run();
    tag.handleActions([pastry]);
    tag.handleActions([pastry, happyHour]);
    expect(confirmed.mock.calls.map(([, title]) => title)).toEqual([
      'Fancy a pastry?',
      'Fancy a pastry?',
      'Happy hour',
    ]);
  });

  it.each([
    ['not JSON', '{not json'],
    ['not a list', '{"id":1}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('counts a damaged stored list (%s) as empty, and writes a sound one over it', async (_name, value) => {
    localStorage.setItem(KEY, value);
    const tag = await run();
    expect(tag.getDisplayedActions()).toEqual([]);
    tag.handleActions([pastry]);
    expect(stored()).toEqual([{ id: 1 }]);
  });

  it('keeps only the {id} entries of a stored list', async () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([{ id: 3, extra: true }, null, 'x', { name: 'no id' }, { id: {} }]),
    );
    expect((await run()).getDisplayedActions()).toEqual([{ id: 3 }]);
  });

  it('still shows and reports a pop-up when storage refuses to keep it', async () => {
    const tag = await run();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(() => tag.handleActions([pastry])).not.toThrow();
    } finally {
      setItem.mockRestore();
    }
    expect(confirmed).toHaveBeenCalledOnce();
    expect(tag.getDisplayedActions()).toEqual([{ id: 1 }]);
  });

  it('shows nothing for an absent or empty list', async () => {
    const tag = await run();
    tag.handleActions(undefined);
    tag.handleActions(null);
    tag.handleActions([]);
    expect(confirmed).not.toHaveBeenCalled();
    expect(tag.getDisplayedActions()).toEqual([]);
  });
});

describe('the pop-up and its second button', () => {
  const withLink = (externalUrl?: unknown) =>
    ({ ...happyHour, buttonLabel: 'See more', externalUrl }) as TagAction;

  it('is the native confirm off Android, "OK" first', async () => {
    const tag = await run();
    tag.handleActions([happyHour, withLink('https://example.com/')]);
    expect(confirmed.mock.calls).toEqual([
      ['Two for one.', 'Happy hour', ['OK']],
      ['Two for one.', 'Happy hour', ['OK', 'See more']],
    ]);
  });

  it.each([
    ['https://example.com/menu?x=1', 'https://example.com/menu?x=1'],
    ['http://example.com/', 'http://example.com/'],
    ['  HTTPS://example.com/a  ', 'HTTPS://example.com/a'],
  ])('opens the web address %s in the phone browser', async (address, url) => {
    confirmed.mockResolvedValue(2);
    (await run()).handleActions([withLink(address)]);
    await settled();
    expect(opened.mock.calls).toEqual([[url]]);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/offers/1'],
    ['a malformed address', 'https//example.com'],
    ['another scheme', 'mailto:shop@example.com'],
    ['no address', undefined],
    ['not a text', 42],
  ])('opens nothing for %s', async (_name, address) => {
    confirmed.mockResolvedValue(2);
    (await run()).handleActions([withLink(address)]);
    await settled();
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens nothing for the first button, or a second answer without a second button', async () => {
    confirmed.mockResolvedValueOnce(1).mockResolvedValueOnce(2);
    (await run()).handleActions([
      withLink('https://example.com/'),
      { ...happyHour, externalUrl: 'https://x.io/' },
    ]);
    await settled();
    expect(opened).not.toHaveBeenCalled();
  });

  it('is the in-page dialog on Android, whose back key leaves it open', async () => {
    shell.platform = 'android';
    (await run()).handleActions([withLink('https://example.com/'), pastry]);
    expect(confirmed).not.toHaveBeenCalled();
    const dialogs = document.querySelectorAll('.zemb-dialog');
    expect(Array.from(dialogs, (d) => d.querySelector('.zemb-dialog__header')?.textContent)).toEqual([
      'Happy hour',
      'Fancy a pastry?',
    ]);
    const buttons = (d: Element) => Array.from(d.querySelectorAll('button'), (b) => b.textContent?.trim());
    expect(buttons(dialogs[0])).toEqual(['OK', 'See more']);
    (app.activeDialog as { backButtonAction(): unknown }).backButtonAction();
    expect(document.querySelectorAll('.zemb-dialog')).toHaveLength(2);

    dialogs[0].querySelector<HTMLButtonElement>('[data-index="2"]')!.click();
    expect(opened.mock.calls).toEqual([['https://example.com/']]);
    expect(document.querySelectorAll('.zemb-dialog')).toHaveLength(1);
  });
});

/*
 * Checks which calls the status bar service passes on to the native control, by platform and by
 * whether the control is there. A fake control writes down the calls it gets; the platform is read
 * from window.device, which is removed again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { statusBar as control, type StatusBar } from '../../www/scripts/shell/status-bar';
import statusBar from '../../www/scripts/services/statusBar';

const win = window as unknown as Record<string, unknown>;

afterEach(() => {
  control.use();
  delete win.device;
});

function fakeControl(available: boolean): { calls: string[]; fake: StatusBar } {
  const calls: string[] = [];
  // The calls are recorded with their argument, so a dropped or changed flag would show.
  const fake: StatusBar = {
    available,
    overlaysWebView: (flag) => calls.push(`overlaysWebView:${flag}`),
    hide: () => calls.push('hide'),
    styleDefault: () => calls.push('styleDefault'),
    styleLightContent: () => calls.push('styleLightContent'),
  };
  return { calls, fake };
}

describe('the status bar', () => {
  // The same four calls are made in each case: iOS passes them on in order, Android just hide, and
  // an absent control gets none.
  it.each([
    ['iOS', true, ['overlaysWebView:true', 'hide', 'styleDefault', 'styleLightContent']],
    ['Android', true, ['hide']],
    ['iOS', false, []],
  ])('on %s with the control there: %s, passes on %j', (platform, available, expected) => {
    win.device = { platform };
    const { calls, fake } = fakeControl(available);
    control.use(fake);
    statusBar.overlaysWebView(true);
    statusBar.hide();
    statusBar.styleDefault();
    statusBar.styleLightContent();
    expect(calls).toEqual(expected);
  });

  it('does nothing in a plain browser', () => {
    // Neither a device nor a fake control is set here, so the calls must cope with both missing.
    expect(() => {
      statusBar.overlaysWebView(true);
      statusBar.hide();
      statusBar.styleLightContent();
    }).not.toThrow();
  });
});

/*
 * Adapts the page's spinner and inputs, the shell's dialogs and the application object to the one
 * bundle a placement works through.
 */
import type { Application } from '../../app/application';
import { dialogs } from '../../shell';
import type { PlacementDeps } from './order-placement';

/**
 * Looked up afresh at each call, so a replaced element is still found; without one, show and hide
 * do nothing.
 */
const spinner = (): HTMLElement | null => document.getElementById('spinner');

/** What a placement uses of the page and the phone, over the application object. */
export function placementDeps(app: Application, redraw: () => void): PlacementDeps {
  return {
    app,
    dialogs,
    timers: { setTimeout: (run, ms) => setTimeout(run, ms) },
    spinner: {
      show: () => spinner()?.removeAttribute('hidden'),
      hide: () => spinner()?.setAttribute('hidden', ''),
    },
    captureMessage: (message, context) => app.captureMessage(message, context),
    blurInputs: () => {
      for (const input of document.querySelectorAll<HTMLElement>('input, textarea, select')) input.blur();
    },
    redraw,
  };
}

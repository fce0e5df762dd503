import type { RaiseAppEvent } from '../libs/app-context';
import { ASK_GEOLOCATION_KEY, ASK_NOTIFICATION_KEY } from '../constants/localStorageKeys';
import { dropFirstQuestion, hasFirstQuestion } from '../first-question/hand-over';
import { has } from './location-answer';
import type { Effect } from '../libs/backstack/effects/Effect';
import type { StackViewClass } from '../libs/backstack/types';

// After the service's message has been read: the app's own notification and location
// questions, each once per installation, before the phone asks its own; `location-fetched`
// tells the venue lists when the sequence is over.

/** The then-able a modal screen settles. */
export interface ModalResult {
  then(success?: (value?: any) => void, close?: (reason?: any) => void, notify?: (value?: any) => void): void;
}

export interface PermissionDeps {
  /** Hides the spinner when no request or screen holds it. */
  hideIdleSpinner(): void;
  pushAvailable(): boolean;
  hasDeviceToken(): boolean;
  storage: Pick<Storage, 'getItem'>;
  isFirstAccess(): boolean;
  eventsOnly(): boolean;
  /** The pre-permission screens; a missing one counts as not to be shown. */
  screens: { notifications?: StackViewClass; location?: StackViewClass };
  showModal(view: StackViewClass, options: Record<string, unknown>, effect?: Effect): ModalResult;
  activeModal(): { forceClose?(): void } | null | undefined;
  /** The `Stack` effect, a new effect of the platform's default class, and none. */
  stackEffect(): Effect;
  newDefaultEffect(): Effect;
  noEffect(): Effect;
  /** The page's own copy of the location question, drawn before the app loaded (the page's by default). */
  firstQuestion?: { shown(): boolean; drop(): void };
  /** Starts the push service with its handlers. */
  startPush(): void;
  nextTick(work: () => void): void;
  trigger: RaiseAppEvent;
}

// The sequence's module, not the start's, carries the hand-over: it is needed only with it.
const pageQuestion = { shown: hasFirstQuestion, drop: dropFirstQuestion };

function locationStep(fromScreen: boolean, deps: PermissionDeps): void {
  const firstQuestion = deps.firstQuestion ?? pageQuestion;
  const screen = deps.screens.location;
  const eventsOnly = deps.eventsOnly();
  const wanted =
    (fromScreen || deps.isFirstAccess()) && !has(deps.storage, ASK_GEOLOCATION_KEY) && !eventsOnly;
  if (wanted && screen) {
    // Over the page's own copy, the question takes its place as it stands: nothing slides.
    const effect = firstQuestion.shown() ? deps.noEffect() : deps.newDefaultEffect();
    deps.showModal(screen, { backEffect: deps.stackEffect(), fromView: deps.activeModal() }, effect).then(
      (position) => deps.trigger('location-fetched', position),
      () => deps.trigger('location-fetched'),
    );
    return;
  }
  firstQuestion.drop();
  // Venue lists wait for the end of the sequence on a first start; without the screen they
  // still hear of it.
  if (eventsOnly || (wanted && !screen)) deps.trigger('location-fetched');
  if (fromScreen) deps.activeModal()?.forceClose?.();
}

function startPush(fromScreen: boolean, deps: PermissionDeps): void {
  deps.startPush();
  deps.nextTick(() => locationStep(fromScreen, deps));
}

export function runPermissionSequence(deps: PermissionDeps): void {
  deps.hideIdleSpinner();
  if (!deps.pushAvailable()) {
    locationStep(false, deps);
    return;
  }
  if (deps.hasDeviceToken() || has(deps.storage, ASK_NOTIFICATION_KEY)) {
    startPush(false, deps);
    return;
  }
  const screen = deps.screens.notifications;
  // Without the app's own question first, the phone's is not asked.
  if (!screen) {
    locationStep(false, deps);
    return;
  }
  let started = false;
  // The screen stays open (and may settle again) until the location screen replaces it.
  deps.showModal(screen, { keepModalOpened: true, backButtonAction: () => {} }).then(() => {
    if (started) return;
    started = true;
    startPush(true, deps);
  });
}

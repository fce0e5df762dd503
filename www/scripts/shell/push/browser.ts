import type { Push, PushSession } from './definitions';

// A browser has no push service of ours: nothing registers and no message comes.
const silent: PushSession = {
  on: () => () => {},
};

export function browserPush(): Push {
  return {
    available: false,
    init: () => silent,
  };
}

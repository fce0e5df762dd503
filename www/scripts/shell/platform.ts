import { isAndroidAgent, userAgent } from '../libs/user-agent';
import { shellGlobal } from './bridge';

export type Platform = 'android' | 'ios' | 'windows' | 'browser';

/** The phone's platform: the shell's device record when there is one, else the web view's agent. */
export function platform(): Platform {
  const name = (shellGlobal<{ platform?: string }>('device')?.platform ?? '').toLowerCase();
  if (name === 'android') return 'android';
  if (name === 'ios') return 'ios';
  if (name.startsWith('win')) return 'windows';
  const agent = userAgent();
  if (/IEMobile|Windows Phone/i.test(agent)) return 'windows';
  if (isAndroidAgent(agent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios';
  return 'browser';
}

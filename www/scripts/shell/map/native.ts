import { shellPlugin } from '../bridge';
import type { Maps } from './definitions';

// The shell's maps plugin draws the phone's own map view under the page, with the same calls.
export function nativeMaps(): Maps | undefined {
  const plugin = shellPlugin<Maps>('plugins.nativeMap');
  return plugin && typeof plugin.createMap === 'function' ? plugin : undefined;
}

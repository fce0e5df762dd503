/**
 * A build's own drawings, by icon name: they replace the default drawing of the
 * same name (or add a name) when the app starts. The demo build has none.
 * A customer build puts its markup here, e.g. `closeIcon: '<svg ...>...</svg>'`.
 */
import type { IconTable } from './zemb-icons';

const icons: IconTable = {};

window.$icons = icons;
export default icons;

// Every table, for tools that want them all; the app itself never imports this, it loads
// only the tables of the device's language. Each table selects itself as it registers, in the
// order of their names (`zz` last), so a user of this module picks the language afterwards with
// `lang(tag)`.
import.meta.glob(['./*.ts', '!./all.ts'], { eager: true });

export { default } from '../translations';

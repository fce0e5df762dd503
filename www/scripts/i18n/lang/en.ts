import translations, { type Table } from '../translations';
import { MASTER_TEXTS } from '../master-texts';

// English shows its keys as written, but for three texts that start on a fresh line.
const LEADING_BREAKS: Readonly<Record<string, string>> = {
  'Please note, we only deliver to these areas: ': '\n',
  'Add request': '\n\n',
  'Book a table': '\n\n',
};

const table: Table = Object.fromEntries(
  MASTER_TEXTS.map((text) => [text, (LEADING_BREAKS[text] ?? '') + text]),
);

translations.lang('en', table);

// For code that reads a text by its number: through this module, the list stays in the English
// table's chunk rather than becoming a chunk of its own that the start would have to name.
export { MASTER_TEXTS };

export default translations;

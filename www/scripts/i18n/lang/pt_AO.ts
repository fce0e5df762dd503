import translations, { type Table } from '../translations';
import PORTUGAL from '../texts/pt_PT';
import { runOf } from '../texts/run-of';

// Portuguese of Angola: the table of Portugal less its country names from Congo to Guatemala and
// two sign-up texts, with the unavailable-service words of its own.
const table: Table = {
  ...runOf(
    PORTUGAL,
    '123',
    'There are not enough of the following items left in stock to fulfil your request. We have added the maximum number available to your basket',
  ),
  'Some items have been removed from your basket because they are not available for your chosen time.':
    'Alguns itens foram removidos do carrinho, pois não estão disponíveis para o horário escolhido',
  ...runOf(PORTUGAL, 'Changing the event will empty the basket.\nDo you want to continue?', 'password'),
  ...runOf(PORTUGAL, 'At least %s characters long', 'At least %s numbers'),
  'not available': 'indisponível',
  'not available to your location': 'indisponível na tua localização',
  ...runOf(PORTUGAL, 'Today', 'Continue'),
  'Add new address': 'Adicionar novo endereço',
  ...runOf(PORTUGAL, 'Confirm location', 'Comoros'),
  ...runOf(PORTUGAL, 'Mozambique', 'Your payment was canceled or rejected.'),
  ...runOf(
    PORTUGAL,
    'Please try another email address or sign in.',
    'We could not load the latest locations.',
  ),
};

translations.lang('pt_AO', table);

export default translations;

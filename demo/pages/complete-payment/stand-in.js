// What both stand-in card pages do: in a plain browser a page shares the app's session storage,
// so it starts from a clean slate; it follows the app's language and direction; it shows the
// messages the app hands to showMessage(text), URI-encoded; it reports its load, its Cancel and
// its card result through session storage.
for (const key of ['loadStatus', 'onload', 'cancelled', 'backButton', 'close', 'tokenResponse'])
  sessionStorage.removeItem(key);

window.standIn = (() => {
  const params = new URLSearchParams(location.search);
  document.documentElement.lang = params.get('language') || 'en';
  document.documentElement.dir = params.get('direction') || '';
  window.showMessage = (text) => {
    const message = document.querySelector('.message');
    message.textContent = decodeURI(text);
    message.hidden = false;
  };
  window.addEventListener('load', () => {
    sessionStorage.setItem('onload', 'success');
    document
      .querySelector('.cancel')
      .addEventListener('click', () => sessionStorage.setItem('cancelled', 'true'));
  });
  // A saved card's security code only: the other fields go as soon as they are there, before the
  // page's own load ends.
  document.addEventListener('DOMContentLoaded', () => {
    if (params.get('paymentMethodId'))
      for (const part of document.querySelectorAll('.new-card')) part.hidden = true;
  });
  return {
    params,
    savedCard: params.get('paymentMethodId'),
    /** The guest's card number, digits only. */
    number: () => document.querySelector('form').number.value.replace(/\D/g, ''),
    /** Hands the card result to the app. */
    result: (response) =>
      sessionStorage.setItem(
        'tokenResponse',
        JSON.stringify({
          response,
          storeCard: !params.get('paymentMethodId') && document.querySelector('form').storeCard.checked,
        }),
      ),
  };
})();

// What the journeys' pages load before the app's own scripts. WebKit's driver has no console
// endpoint, and WebKitGTK never answers a location request under automation, so the page keeps
// its own record of script errors and gets a position stand-in.

/** The demo's Bristol, by Corner Coffee House. */
export const IN_TOWN = { latitude: 51.455, longitude: -2.592 };

export const PAGE_SCRIPT_PATH = '/__journey/page.js';

// Plain script text: the page runs it as it is, before any module.
export const PAGE_SCRIPT = `(function () {
  var errors = (window.journeyErrors = []);
  addEventListener('error', function (e) {
    errors.push(e.message + ' (' + e.filename + ':' + e.lineno + ')');
  });
  addEventListener('unhandledrejection', function (e) {
    var reason = e.reason;
    var stack = (reason && reason.stack) || '';
    errors.push('Unhandled rejection: ' + String(reason) + (stack ? '\\n' + stack : ''));
  });
  if (!navigator.geolocation) return;
  var at = ${JSON.stringify(IN_TOWN)};
  navigator.geolocation.getCurrentPosition = function (success) {
    var coords = { latitude: at.latitude, longitude: at.longitude, accuracy: 20, altitude: null,
      altitudeAccuracy: null, heading: null, speed: null };
    setTimeout(function () { success({ coords: coords, timestamp: Date.now() }); }, 50);
  };
})();
`;

/** The start page with the script first in its head. */
export const withPageScript = (html: string): string =>
  html.replace(/<head>/i, `<head><script src="${PAGE_SCRIPT_PATH}"></script>`);

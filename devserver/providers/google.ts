// A stand-in of Google Identity Services (accounts.google.com/gsi/client), written from its
// documented JavaScript contract: google.accounts.id (initialize, prompt with moment
// notifications, disableAutoSelect, cancel) and google.accounts.oauth2.initTokenClient
// (requestAccessToken; callback with a token response, error_callback with a type).
// Switches: google.oneTap = "notDisplayed" (default) | "skipped" | "credential:<e-mail>";
// google.popup = "blocked".
import { standInPrelude } from './common';

export function googleScript(base: string): string {
  // A granted, denied or refused popup reaches the client's callback, the last two as an error
  // field, so the callback must check for it. A closed or blocked popup goes to error_callback
  // alone, and a client without one hears nothing. In a moment object all three reason getters
  // return the same text, so the is... methods tell which one applies. An existing window.google
  // is kept, but its accounts are replaced.
  return `(function () {
${standInPrelude(base, 'google')}
  function claimsFor(email, clientId) {
    return { iss: 'https://accounts.google.com', aud: clientId, sub: 'google:' + email, email: email, email_verified: true };
  }
  function moment(type, reason) {
    return {
      getMomentType: function () { return type === 'notDisplayed' ? 'display' : type; },
      isDisplayMoment: function () { return type === 'notDisplayed'; },
      isDisplayed: function () { return false; },
      isNotDisplayed: function () { return type === 'notDisplayed'; },
      getNotDisplayedReason: function () { return reason; },
      isSkippedMoment: function () { return type === 'skipped'; },
      getSkippedReason: function () { return reason; },
      isDismissedMoment: function () { return type === 'dismissed'; },
      getDismissedReason: function () { return reason; },
    };
  }
  var options = null;
  var id = {
    initialize: function (given) { options = given; },
    prompt: function (listener) {
      if (!options) throw new Error('google.accounts.id.initialize must be called first');
      var mode = config().oneTap || 'notDisplayed';
      setTimeout(function () {
        if (mode.indexOf('credential:') === 0) {
          var email = mode.slice('credential:'.length);
          options.callback({ credential: jwt(claimsFor(email, options.client_id)), select_by: 'user' });
          if (listener) listener(moment('dismissed', 'credential_returned'));
        } else if (mode === 'skipped') {
          if (listener) listener(moment('skipped', 'user_cancel'));
        } else if (listener) {
          listener(moment('notDisplayed', 'opt_out_or_no_session'));
        }
      }, 30);
    },
    cancel: function () {},
    disableAutoSelect: function () {},
  };
  var oauth2 = {
    initTokenClient: function (client) {
      return {
        requestAccessToken: function () {
          openPopup(
            'client_id=' + encodeURIComponent(client.client_id),
            function (answer) {
              if (answer.outcome === 'granted') {
                client.callback({
                  access_token: jwt(claimsFor(answer.email, client.client_id)),
                  token_type: 'Bearer',
                  expires_in: 3599,
                  scope: client.scope,
                });
              } else if (answer.outcome === 'denied') {
                client.callback({ error: 'access_denied', error_description: 'The user denied access.' });
              } else {
                client.callback({ error: answer.error, error_description: answer.description });
              }
            },
            function () {
              if (client.error_callback) client.error_callback({ type: 'popup_closed', message: 'Popup window closed' });
            },
            function () {
              if (client.error_callback)
                client.error_callback({ type: 'popup_failed_to_open', message: 'Failed to open popup window' });
            },
          );
        },
      };
    },
  };
  window.google = window.google || {};
  window.google.accounts = { id: id, oauth2: oauth2 };
})();
`;
}

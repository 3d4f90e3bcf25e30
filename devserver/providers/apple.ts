// A stand-in of Sign in with Apple JS (appleid.auth.js), written from its documented contract:
// AppleID.auth.init({ clientId, scope, redirectURI, state, nonce, usePopup }) and
// AppleID.auth.signIn(), a promise of { authorization: { code, id_token, state }, user } (the user
// only at an account's first authorisation) that rejects with { error }. Switch: apple.popup = "blocked".
import { standInPrelude } from './common';

export function appleScript(base: string): string {
  return `(function () {
${standInPrelude(base, 'apple')}
  var settings = null;
  var authorised = {};
  window.AppleID = {
    auth: {
      init: function (given) { settings = given; },
      signIn: function () {
        return new Promise(function (resolve, reject) {
          if (!settings) {
            reject({ error: 'AppleID.auth.init must be called first' });
            return;
          }
          openPopup(
            'client_id=' + encodeURIComponent(settings.clientId),
            function (answer) {
              if (answer.outcome !== 'granted') {
                reject({ error: 'user_cancelled_authorize' });
                return;
              }
              var first = !authorised[answer.email];
              authorised[answer.email] = true;
              var claims = { iss: 'https://appleid.apple.com', aud: settings.clientId, sub: 'apple:' + answer.email, email: answer.email, nonce: settings.nonce };
              var response = {
                authorization: { code: 'standin-code-' + Date.now(), id_token: jwt(claims), state: settings.state },
              };
              if (first) response.user = { email: answer.email, name: { firstName: 'Ada', lastName: 'Lovelace' } };
              resolve(response);
            },
            function () { reject({ error: 'popup_closed_by_user' }); },
            function () { reject({ error: 'popup_blocked_by_browser' }); },
          );
        });
      },
    },
  };
})();
`;
}

// A stand-in of the Facebook JavaScript SDK (connect.facebook.net/.../sdk.js), written from its
// documented contract: FB.init, FB.login(callback, { scope }) answering { status, authResponse },
// FB.api('/me', { fields }, callback), FB.getAccessToken and FB.logout; window.fbAsyncInit runs
// once it has loaded. Switches: facebook.popup = "blocked"; facebook.login = "throws" plays an SDK
// that refuses to start the login (facebook.message is its text).
import { standInPrelude } from './common';

/**
 * Returns a self-running script whose app id and token live in its closure, next to the helpers
 * the prelude puts there. The token is itself an unsigned JWT with the id and e-mail, so FB.api
 * reads the user back out of it and no account store is needed; logout just drops it. The
 * fbAsyncInit hook runs last because it usually calls FB.init, which needs window.FB in place.
 */
export function facebookScript(base: string): string {
  // FB.login throws at once, rather than calling back, before init or under the "throws" switch. A
  // granted popup gives "connected" and a denied one "not_authorized"; a refused client, a closed
  // window and a blocked popup all end as "unknown". FB.api compares the path exactly, so
  // "/me?fields=email" gets the error answer, and it ignores the requested fields.
  return `(function () {
${standInPrelude(base, 'facebook')}
  var appId = null;
  var token = null;
  window.FB = {
    init: function (options) { appId = options && options.appId ? String(options.appId) : null; },
    login: function (callback, options) {
      if (!appId) throw new Error('FB.login() called before FB.init().');
      if (config().login === 'throws') throw new Error(config().message || 'The login could not start.');
      var scope = (options && options.scope) || '';
      var unknown = function () { callback({ status: 'unknown', authResponse: null }); };
      openPopup(
        'client_id=' + encodeURIComponent(appId) + '&scope=' + encodeURIComponent(scope),
        function (answer) {
          if (answer.outcome === 'granted') {
            token = jwt({ sub: 'facebook:' + answer.email, email: answer.email });
            callback({
              status: 'connected',
              authResponse: { accessToken: token, expiresIn: 5183944, signedRequest: '', userID: 'facebook:' + answer.email },
            });
          } else if (answer.outcome === 'denied') {
            callback({ status: 'not_authorized', authResponse: null });
          } else {
            unknown();
          }
        },
        unknown,
        unknown,
      );
    },
    api: function (path, params, callback) {
      setTimeout(function () {
        var claims = token ? claimsOf(token) : null;
        if (path !== '/me' || !claims) {
          callback({ error: { message: 'An active access token must be used to query information about the current user.', type: 'OAuthException', code: 2500 } });
          return;
        }
        callback({ id: claims.sub, email: claims.email });
      }, 10);
    },
    getAccessToken: function () { return token; },
    getLoginStatus: function (callback) {
      callback(token ? { status: 'connected', authResponse: { accessToken: token } } : { status: 'unknown', authResponse: null });
    },
    logout: function (callback) {
      token = null;
      if (callback) callback({ status: 'unknown', authResponse: null });
    },
  };
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
`;
}

// What the three provider stand-ins share, as browser script text: unsigned JWTs (the Auth emulator
// reads their claims), a popup of the stand-in server that answers by postMessage, and the test
// switches a journey sets on `window.__providerStandIns` before the page loads.

export const standInPrelude = (base: string, provider: string) => `
  var base = ${JSON.stringify(base)};
  var provider = ${JSON.stringify(provider)};
  function config() {
    var all = window.__providerStandIns || {};
    return all[provider] || {};
  }
  function b64url(text) {
    return btoa(text).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '');
  }
  function jwt(claims) {
    return b64url(JSON.stringify({ alg: 'none', typ: 'JWT' })) + '.' + b64url(JSON.stringify(claims)) + '.';
  }
  function claimsOf(token) {
    try {
      var part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
      while (part.length % 4) part += '=';
      return JSON.parse(atob(part));
    } catch (error) {
      return null;
    }
  }
  // A popup of the stand-in server, opened only while the page has a user activation (as a popup
  // blocker decides) unless the switch "popup" is "blocked"; answers once: result, closed or blocked.
  function openPopup(query, onResult, onClosed, onBlocked) {
    var activation = navigator.userActivation;
    if (config().popup === 'blocked' || (activation && !activation.isActive)) {
      setTimeout(onBlocked, 0);
      return;
    }
    var popup = window.open(base + provider + '/popup?' + query, 'standin-' + provider, 'popup,width=420,height=560');
    if (!popup) {
      setTimeout(onBlocked, 0);
      return;
    }
    var done = false;
    function listen(event) {
      if (done || event.source !== popup || !event.data || event.data.standIn !== provider) return;
      done = true;
      stop();
      onResult(event.data);
    }
    var timer = setInterval(function () {
      if (!popup.closed || done) return;
      // A message posted just before the window closed may still be on its way.
      setTimeout(function () {
        if (done) return;
        done = true;
        stop();
        onClosed();
      }, 300);
      clearInterval(timer);
    }, 100);
    function stop() {
      clearInterval(timer);
      window.removeEventListener('message', listen);
    }
    window.addEventListener('message', listen);
  }
`;

/**
 * The keys are the same provider names that the scripts hand to standInPrelude, which uses them
 * for the popup's path and to recognise its answer.
 */
const popupTitles: Record<string, string> = {
  google: 'Sign in with Google (stand-in)',
  facebook: 'Log in with Facebook (stand-in)',
  apple: 'Sign in with Apple (stand-in)',
};

/** The stand-in's account window: an e-mail, "Continue", "Deny" and "Close". */
export function popupPage(provider: string, clientId: string): string {
  // A provider without an entry still gets a working window under the general title; only the
  // heading differs.
  const title = popupTitles[provider] ?? 'Sign in (stand-in)';
  // An unknown client is refused at once, as the provider refuses it.
  const refused = clientId.startsWith('invalid');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${title}</title></head>
<body>
<main>
<h1>${title}</h1>
<label>E-mail <input id="email" type="email" autocomplete="off"></label>
<button id="continue" type="button">Continue</button>
<button id="deny" type="button">Deny</button>
<button id="close" type="button">Close</button>
</main>
<script>
  function send(message) {
    message.standIn = ${JSON.stringify(provider)};
    if (window.opener) window.opener.postMessage(message, '*');
    window.close();
  }
  document.getElementById('continue').onclick = function () {
    send({ outcome: 'granted', email: document.getElementById('email').value.trim().toLowerCase() });
  };
  document.getElementById('deny').onclick = function () { send({ outcome: 'denied' }); };
  document.getElementById('close').onclick = function () { window.close(); };
  ${refused ? "send({ outcome: 'error', error: 'invalid_client', description: 'The OAuth client was not found.' });" : ''}
</script>
</body>
</html>`;
}

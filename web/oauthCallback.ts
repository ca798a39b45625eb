import { CALLBACK_MESSAGE, type CallbackMessage } from '../src/platform/socialSignIn/callbackMessage';

// The provider sends the sign-in window here; the app in the window that opened it reads the answer.
const opener = window.opener as Window | null;
if (opener && !opener.closed) {
  const message: CallbackMessage = { type: CALLBACK_MESSAGE, url: window.location.href };
  // only a page of our own origin may read the code
  opener.postMessage(message, window.location.origin);
}
// the code leaves the window's history, whoever reads it later
window.history.replaceState(null, '', window.location.pathname);
document.getElementById('note')?.removeAttribute('hidden');

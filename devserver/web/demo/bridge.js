// The demo pages' side of the page messages: on phones through the web view's
// ReactNativeWebView, in the browser build through the parent window (the app's frame).
(function () {
  const inApp = !!window.ReactNativeWebView || window.parent !== window;

  function show(id, text) {
    const node = document.getElementById(id);
    if (node) node.textContent = text; // text only, never HTML
  }

  function post(message) {
    const text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    // Nothing secret goes this way; the app checks who sent it.
    else if (window.parent !== window) window.parent.postMessage(text, '*');
    show('sent', inApp ? text : '请在 App 内打开本页面');
  }

  function onReply(event) {
    if (!window.ReactNativeWebView && event.source !== window.parent) return;
    if (typeof event.data !== 'string') return;
    show('reply', event.data);
  }
  window.addEventListener('message', onReply);
  document.addEventListener('message', onReply); // Android's web view posts to the document

  document.addEventListener('click', function (event) {
    const button = event.target.closest && event.target.closest('button[data-message]');
    if (!button) return;
    const message = JSON.parse(button.getAttribute('data-message'));
    // Addresses on this host are written relative in the markup.
    if (message.type === 'ACTIVITY_DESC' && message.value && message.value.charAt(0) === '/') {
      message.value = location.origin + message.value;
    }
    if (message.value && typeof message.value.share_url === 'string' && message.value.share_url.charAt(0) === '/') {
      message.value.share_url = location.origin + message.value.share_url;
    }
    post(message);
  });
})();

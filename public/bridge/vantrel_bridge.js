// The page side of the app's web-view bridge. A page the app embeds includes this script and calls
// window.vantrelBridge.callHandler(name, ...args), which resolves with the app's answer.
(() => {
  if (window.vantrelBridge) return;
  const host = window.parent;
  const pending = new Map();
  let nextCallId = 1;
  let forwardingTo = null;
  let ready = false;
  const readyWaiters = [];

  function callHandler(handler, ...args) {
    const callId = `c${nextCallId++}`;
    return new Promise((resolve, reject) => {
      pending.set(callId, { resolve, reject });
      host.postMessage({ handler, args, callId }, '*');
    });
  }

  function whenReady() {
    return ready ? Promise.resolve() : new Promise((resolve) => readyWaiters.push(resolve));
  }

  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source === host && data && typeof data === 'object') {
      if ('vantrelBridgeReply' in data) {
        const call = pending.get(data.vantrelBridgeReply);
        if (!call) return;
        pending.delete(data.vantrelBridgeReply);
        if (data.error !== undefined) call.reject(new Error(data.error));
        else call.resolve(data.result);
        return;
      }
      if (data.vantrelBridge === 'forwardMessages' && typeof data.handler === 'string') {
        forwardingTo = data.handler;
        ready = true;
        for (const resolve of readyWaiters.splice(0)) resolve();
        window.dispatchEvent(new Event('vantrelbridgeready'));
        return;
      }
      if (data.vantrelBridge === 'postMessage') {
        window.postMessage(data.message, '*');
        return;
      }
    }
    // The page's own window messages go on to the app as JSON text.
    if (forwardingTo && event.source !== host) {
      callHandler(forwardingTo, JSON.stringify(data)).catch(() => {});
    }
  });

  window.vantrelBridge = Object.freeze({ callHandler, whenReady });
})();

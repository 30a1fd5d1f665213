// The bridge the maker's own pages carry, so the app's web view (a frame on another origin) can
// hear them: it says "ready" with the title and address, relays channel messages and phone links,
// runs the app's scripts, and follows in-page links with location.replace (telling the app first,
// which keeps the back stack), so the browser history the app lives in is never touched. A file
// input does not open the browser's chooser: the app asks the learner (its picture sheet, camera
// or album, with its permission steps) and hands the chosen files back into the input, which then
// fires "input" and "change" as after a chooser ("cancel" when nothing was chosen). It talks to
// the app's origins only (filled in by the stand-in when it serves this file). It keeps nothing in
// the page's storage: a third-party frame may not be given any.
(function () {
  'use strict';
  var MARK = 'lanyu-bridge';
  var APP_ORIGINS = __LANYU_APP_ORIGINS__;
  var CHANNEL_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

  if (window.lanyuBridge) return;

  var framed = window.parent !== window;
  var parentWindow = window.parent;

  function toApp(message) {
    if (!framed) return;
    message[MARK] = 1;
    for (var i = 0; i < APP_ORIGINS.length; i++) {
      try {
        parentWindow.postMessage(message, APP_ORIGINS[i]);
      } catch (e) {
        // a value that cannot be cloned, or a closed parent
      }
    }
  }

  var leavingByBridge = false;

  function replaceWith(href) {
    leavingByBridge = true;
    toApp({ type: 'navigate', href: href });
    window.location.replace(href);
  }

  function sameDocument(url) {
    var here = new URL(window.location.href);
    return url.origin === here.origin && url.pathname === here.pathname && url.search === here.search;
  }

  function onClick(event) {
    if (!framed || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var node = event.target;
    while (node && !(node.tagName && node.tagName.toLowerCase() === 'a' && node.hasAttribute('href'))) node = node.parentNode;
    if (!node) return;
    var target = node.getAttribute('target');
    if ((target && target !== '_self') || node.hasAttribute('download')) return;
    var url;
    try {
      url = new URL(node.getAttribute('href'), window.location.href);
    } catch (e) {
      return;
    }
    if (url.protocol === 'tel:') {
      event.preventDefault();
      toApp({ type: 'tel', href: url.href });
      return;
    }
    if (url.origin !== window.location.origin) return;
    event.preventDefault();
    if (sameDocument(url)) {
      // A fragment: replacing it moves within the page and adds no history entry.
      window.location.replace(url.href);
      return;
    }
    replaceWith(url.href);
  }

  // ---- file inputs ----

  var MAX_ACCEPT = 32;
  var fileRequests = {};
  var nextFileRequest = 1;

  function isFileInput(node) {
    return !!node && node.tagName && node.tagName.toLowerCase() === 'input' && String(node.type).toLowerCase() === 'file';
  }

  function acceptList(input) {
    var out = [];
    var parts = String(input.getAttribute('accept') || '').split(',');
    for (var i = 0; i < parts.length && out.length < MAX_ACCEPT; i++) {
      var item = parts[i].trim().toLowerCase();
      if (item && item.length <= 100) out.push(item);
    }
    return out;
  }

  function askForFiles(input) {
    var id = nextFileRequest++;
    fileRequests[id] = input;
    toApp({ type: 'files', id: id, accept: acceptList(input), capture: input.hasAttribute('capture'), multiple: !!input.multiple });
  }

  function onFileClick(event) {
    if (!framed || event.defaultPrevented || !isFileInput(event.target) || event.target.disabled) return;
    // No browser chooser: the app asks the learner and answers with the files.
    event.preventDefault();
    askForFiles(event.target);
  }

  function fire(input, type) {
    input.dispatchEvent(new Event(type, { bubbles: type !== 'cancel' }));
  }

  function handFiles(id, files) {
    var input = fileRequests[id];
    if (!input) return;
    delete fileRequests[id];
    var chosen = [];
    for (var i = 0; i < files.length; i++) if (typeof File !== 'undefined' && files[i] instanceof File) chosen.push(files[i]);
    if (!input.multiple) chosen = chosen.slice(0, 1);
    if (chosen.length === 0 || typeof DataTransfer === 'undefined') {
      fire(input, 'cancel');
      return;
    }
    var transfer = new DataTransfer();
    for (var j = 0; j < chosen.length; j++) transfer.items.add(chosen[j]);
    input.files = transfer.files;
    fire(input, 'input');
    fire(input, 'change');
  }

  if (typeof HTMLInputElement !== 'undefined' && typeof HTMLInputElement.prototype.showPicker === 'function') {
    var showPicker = HTMLInputElement.prototype.showPicker;
    HTMLInputElement.prototype.showPicker = function () {
      if (framed && isFileInput(this)) askForFiles(this);
      else showPicker.call(this);
    };
  }

  function defineChannels(names) {
    for (var i = 0; i < names.length; i++) {
      var name = names[i];
      if (typeof name !== 'string' || !CHANNEL_NAME.test(name)) continue;
      var existing = window[name];
      if (existing !== undefined && !(existing && existing.__lanyuChannel)) continue;
      window[name] = {
        __lanyuChannel: true,
        postMessage: (function (channel) {
          return function (message) {
            send(channel, message);
          };
        })(name),
      };
    }
    try {
      window.dispatchEvent(new Event('lanyubridgechannels'));
    } catch (e) {
      // very old engines
    }
  }

  function answer(origin, id, ok, value, error) {
    var message = { type: 'result', id: id, ok: ok };
    message[MARK] = 1;
    if (ok) message.value = value;
    else message.error = error;
    try {
      parentWindow.postMessage(message, origin);
    } catch (e) {
      message.value = String(value);
      parentWindow.postMessage(message, origin);
    }
  }

  function run(origin, id, script) {
    var value;
    try {
      value = (0, eval)(script);
    } catch (e) {
      answer(origin, id, false, undefined, String((e && e.message) || e));
      return;
    }
    Promise.resolve(value).then(
      function (v) {
        answer(origin, id, true, v === undefined ? null : v);
      },
      function (e) {
        answer(origin, id, false, undefined, String((e && e.message) || e));
      },
    );
  }

  function onCommand(event) {
    if (!framed || event.source !== parentWindow || APP_ORIGINS.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || data[MARK] !== 1) return;
    if (data.type === 'channels' && Array.isArray(data.names)) defineChannels(data.names);
    else if (data.type === 'run' && typeof data.id === 'number' && typeof data.script === 'string') run(event.origin, data.id, data.script);
    else if (data.type === 'chosen' && typeof data.id === 'number' && Array.isArray(data.files)) handFiles(data.id, data.files);
  }

  function send(channel, message) {
    toApp({ type: 'channel', name: String(channel), message: String(message) });
  }

  window.lanyuBridge = {
    /** Sends a text on a channel of the app; works before the channel globals exist. */
    postMessage: send,
  };

  window.addEventListener('message', onCommand);
  window.addEventListener('click', onClick);
  // Capturing, so a page's own handler cannot stop it before the chooser would open.
  window.addEventListener('click', onFileClick, true);
  window.addEventListener('hashchange', function () {
    toApp({ type: 'title', title: document.title });
  });
  window.addEventListener('popstate', function () {
    toApp({ type: 'title', title: document.title });
  });
  window.addEventListener('pagehide', function () {
    if (!leavingByBridge) toApp({ type: 'leaving' });
  });

  function ready() {
    toApp({ type: 'ready', href: window.location.href, title: document.title });
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();

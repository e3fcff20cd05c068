// What every hosted demo page shares. The app shows these pages in a frame without their origin and gives each
// a one-time secret in its address ("frameKey"): every message to the app carries it, or the app ignores it.
(function () {
  var key = new URLSearchParams(location.search).get('frameKey') || ''
  /** Posts a message to the app, sealed with this page's secret. */
  window.demoPost = function (message) {
    var sealed = { frameKey: key }
    for (var k in message) sealed[k] = message[k]
    window.parent.postMessage(sealed, location.origin)
  }
  // a page that holds a back button asks the app to close it
  var back = document.getElementById('back')
  if (back) back.addEventListener('click', function () { window.demoPost({ action: 'back' }) })
})()

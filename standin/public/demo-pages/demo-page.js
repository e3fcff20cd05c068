// A page that holds a back button asks the app to close it.
(function () {
  var back = document.getElementById('back')
  if (!back) return
  back.addEventListener('click', function () {
    window.parent.postMessage({ action: 'back' }, window.location.origin)
  })
})()

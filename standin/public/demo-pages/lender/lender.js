// The lender's demo pages: show the applicant, and report each button's step to the lender's stand-in
// (after ../demo-page.js, which posts to the app and binds the back button).
(function () {
  var q = new URLSearchParams(location.search)
  var who = document.getElementById('who')
  if (who) {
    var id = q.get('idNo') || ''
    who.textContent = (q.get('name') || '') + '  ' + (id ? id.slice(0, 4) + '**********' + id.slice(-4) : '')
  }
  var note = document.getElementById('note')
  function say(text) {
    if (note) note.textContent = text
  }
  // the page is shown in an opaque origin: its steps reach the lender's stand-in through the app's relay
  var asked = 0
  function report(status) {
    var id = 'lender-' + (++asked)
    return new Promise(function (resolve, reject) {
      function onAnswer(e) {
        var a = e.data && e.data.standinAnswer
        if (e.source !== window.parent || !a || a.id !== id) return
        window.removeEventListener('message', onAnswer)
        if (a.body) resolve(a.body)
        else reject(new Error('no answer'))
      }
      window.addEventListener('message', onAnswer)
      window.demoPost({
        standinRequest: {
          id: id,
          path: '/standin/partner/lender/demo/step',
          body: { custRequestNo: q.get('vexaOrderNo') || '', token: q.get('token') || '', status: status },
        },
      })
    })
  }
  document.querySelectorAll('button[data-status]').forEach(function (b) {
    b.addEventListener('click', function () {
      b.disabled = true
      report(b.getAttribute('data-status')).then(function (res) {
        b.disabled = false
        if (!res || !res.success) return say((res && res.message) || '操作失败，请稍后再试')
        say(b.getAttribute('data-done') || '已提交')
        if (b.hasAttribute('data-back')) window.demoPost({ action: 'back' })
      }, function () {
        b.disabled = false
        say('网络异常，请稍后再试')
      })
    })
  })
})()

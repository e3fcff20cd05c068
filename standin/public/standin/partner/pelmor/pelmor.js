// The first lender's demo pages: the order the app sent, and a step that the applicant confirms.
(function () {
  var q = new URLSearchParams(location.search)
  var order = q.get('vexaOrderNo') || ''
  var entered = !!(order && q.get('token'))
  document.getElementById('order').textContent = order || '—'
  var note = document.getElementById('note')
  var button = document.getElementById('submit')
  var agree = document.getElementById('agree')
  if (!entered) {
    note.textContent = '链接已失效，请返回App重新进入'
    note.className = 'failed'
    button.disabled = true
    return
  }
  function ready() {
    button.disabled = !agree.checked
  }
  agree.addEventListener('change', ready)
  ready()
  button.addEventListener('click', function () {
    button.disabled = true
    agree.disabled = true
    note.className = ''
    note.textContent = button.getAttribute('data-done')
  })
})()

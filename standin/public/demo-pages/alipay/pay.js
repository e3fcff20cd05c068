// the demo's stand-in of the hosted payment page: it shows what it was opened with
(function () {
  const list = document.getElementById('fields')
  for (const [k, v] of new URLSearchParams(location.search)) {
    const dt = document.createElement('dt'); dt.textContent = k
    const dd = document.createElement('dd'); dd.textContent = v || '—'
    list.append(dt, dd)
  }
})()

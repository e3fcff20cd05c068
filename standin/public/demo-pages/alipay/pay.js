// The demo's stand-in of the hosted payment pages: a cashier that shows the amount and the order it was opened with.
(function () {
  var q = new URLSearchParams(location.search)
  /** An amount in yuan as a cashier writes it (¥217,900.00), or nothing for a value that is not one. */
  function money(value) {
    var n = Number(value)
    if (value === null || value === '' || !isFinite(n)) return ''
    return '¥' + n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  }
  var amount = money(q.get('payment'))
  document.getElementById('amount').textContent = amount || '金额以订单为准'
  var rows = [
    ['订单编号', q.get('contractCode')],
    ['支付单号', q.get('contractSubCode')],
    ['交易流水号', q.get('tradeNO')],
    ['商品编号', q.get('skuNo')],
    ['订单类型', q.get('bigorderpurchase') === 'true' ? '整车购买' : ''],
    ['Y豆抵扣', Number(q.get('beanInput')) > 0 ? q.get('beanInput') + '个' : ''],
  ]
  var list = document.getElementById('fields')
  rows.forEach(function (row) {
    if (!row[1]) return
    var dt = document.createElement('dt')
    dt.textContent = row[0]
    var dd = document.createElement('dd')
    dd.textContent = row[1]
    list.append(dt, dd)
  })
  var pay = document.getElementById('pay')
  var note = document.getElementById('note')
  pay.addEventListener('click', function () {
    pay.disabled = true
    note.textContent = '演示环境不会真实扣款，请返回App查看支付结果'
  })
})()

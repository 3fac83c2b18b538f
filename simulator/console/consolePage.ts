import { DEMO_HOST } from '../seed';

/** The customer console: one page that plays the customer against the host's app. */
export const CONSOLE_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Calvora customer console</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 16px; color: #111827; background: #F9FAFB; }
  h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 24px; }
  section { background: #fff; border: 1px solid #E5E7EB; border-radius: 10px; padding: 12px 16px; margin-bottom: 12px; }
  button { margin: 4px 4px 4px 0; padding: 6px 12px; border-radius: 6px; border: 1px solid #d1d5db; background: #fff; cursor: pointer; }
  button.primary { background: #FF2D7A; color: #fff; border-color: #FF2D7A; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  td, th { border-bottom: 1px solid #E5E7EB; padding: 6px 4px; text-align: left; vertical-align: top; }
  #log { font: 12px monospace; white-space: pre-wrap; max-height: 220px; overflow: auto; background: #111827; color: #e5e7eb; padding: 8px; border-radius: 6px; }
  label { margin-right: 12px; }
</style>
</head>
<body>
<h1>Customer console</h1>
<section>
  <h2>Call the host</h2>
  <label>Customer <select id="customer">
    <option value="CUST-1">Ravi Kumar (CUST-1)</option>
    <option value="CUST-2">Meera Shah (CUST-2)</option>
    <option value="CUST-BROKE">Arjun Nil (CUST-BROKE, no balance)</option>
  </select></label>
  <label><input type="checkbox" id="picture" checked> with picture</label>
  <div>
    <button class="primary" data-place="voice">Voice call</button>
    <button class="primary" data-place="video">Video call</button>
  </div>
  <div id="availability"></div>
</section>
<section>
  <h2>Calls</h2>
  <table><thead><tr><th>Call</th><th>Kind</th><th>Status</th><th>Bill</th><th>Host</th><th>Actions</th></tr></thead><tbody id="calls"></tbody></table>
</section>
<section>
  <h2>Random pool</h2>
  <div id="pool"></div>
  <button class="primary" id="match">Match the selected customer</button>
  <table><thead><tr><th>Session</th><th>Status</th><th>Bill</th><th>Actions</th></tr></thead><tbody id="matches"></tbody></table>
</section>
<section>
  <h2>Host's camera preview</h2>
  <button data-faces="1">Face in view</button>
  <button data-faces="0">No face</button>
</section>
<section>
  <h2>Gifts</h2>
  <label>Gift <select id="gift"></select></label>
  <button class="primary" id="sendGift">Send gift</button>
  <div id="requests"></div>
</section>
<section>
  <h2>Push message</h2>
  <label>Title <input id="pushTitle" value="Congratulations"></label>
  <label>Body <input id="pushBody" value="Market Result: 42"></label>
  <div>
    <button class="primary" data-push="foreground">Deliver in front</button>
    <button data-push="opened">Tap its notification</button>
    <button data-push="background">Deliver in the background</button>
  </div>
</section>
<section>
  <h2>Chat</h2>
  <label>Conversation <select id="chat"></select></label>
  <label><input type="checkbox" id="online"> customer online</label>
  <div id="messages" style="max-height: 260px; overflow: auto; margin: 8px 0; font-size: 14px;"></div>
  <input id="chatText" placeholder="Write as the customer" style="width: 60%; padding: 6px;">
  <button class="primary" id="chatSend">Send</button>
  <button id="chatRead">Mark the host's messages read</button>
</section>
<section><h2>Log</h2><div id="log"></div></section>
<script>
const $ = (id) => document.getElementById(id);
function log(text) { $('log').textContent = new Date().toLocaleTimeString() + '  ' + text + '\\n' + $('log').textContent; }
async function control(path, body) {
  try {
    const response = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body || {}) });
    const answer = await response.json().catch(() => null);
    log(path + ' → ' + response.status + ' ' + JSON.stringify(answer));
    refresh();
    return answer;
  } catch (error) { log(path + ' failed: ' + error); }
}
const ACTIONS = {
  ringing: [['Hang up', 'hangup'], ['Missed', 'miss'], ['Rejected', 'reject'], ['Server end', 'server-end']],
  accepted: [
    ['Join channel', 'rtc:join'], ['Leave channel', 'rtc:leave'], ['Drop connection', 'rtc:drop'],
    ['Connection failed', 'rtc:connection-state', { state: 'failed', reason: 'console' }],
    ['Reconnecting', 'rtc:connection-state', { state: 'reconnecting', reason: 'console' }],
    ['Engine error', 'rtc:error', { code: 17, message: 'Simulated engine error' }],
    ['Cut transport', 'rtc:cut'],
    ['1 face', 'rtc:faces', { count: 1 }], ['No face', 'rtc:faces', { count: 0 }],
    ['Hang up', 'hangup'], ['Server end', 'server-end'],
  ],
};
function actionButton(call, [label, action, body]) {
  const button = document.createElement('button');
  button.textContent = label;
  button.onclick = () => action.startsWith('rtc:')
    ? control('/control/rtc/' + encodeURIComponent(call.id) + '/' + action.slice(4), body)
    : control('/control/calls/' + encodeURIComponent(call.id) + '/' + action, body);
  return button;
}
const HOST = '${DEMO_HOST.publicId}';
async function refreshAvailability() {
  const on = await (await fetch('/control/home/availability/' + encodeURIComponent(HOST))).json();
  const kinds = { voice: on.audio, video: on.video };
  document.querySelectorAll('[data-place]').forEach((button) => { button.disabled = !kinds[button.dataset.place]; });
  const off = Object.keys(kinds).filter((kind) => !kinds[kind]);
  $('availability').textContent = off.length ? 'The host is not taking ' + off.join(' or ') + ' calls right now.' : '';
}
function setText(cell, text) { if (cell.textContent !== text) cell.textContent = text; }
// Rows are kept and only their texts change, so a click never lands on a row being rebuilt.
function rowFor(call, index) {
  const body = $('calls');
  let row = document.getElementById('call-' + call.id);
  if (!row) {
    row = document.createElement('tr');
    row.id = 'call-' + call.id;
    for (let i = 0; i < 6; i += 1) row.appendChild(document.createElement('td'));
  }
  if (body.children[index] !== row) body.insertBefore(row, body.children[index] || null);
  return row;
}
async function hostSide(call) {
  if (call.status !== 'accepted') return '';
  const side = await (await fetch('/control/rtc/' + encodeURIComponent(call.id))).json();
  if (!side.ok) return '';
  return (side.hostInChannel ? 'in channel' : 'not in channel') + ' · microphone ' + (side.hostAudioMuted ? 'muted' : 'on') +
    ' · camera ' + (side.hostVideoMuted ? 'off' : 'on') + (side.customerIn ? ' · customer in' : '');
}
async function refresh() {
  refreshAvailability();
  const { calls } = await (await fetch('/control/calls')).json();
  const shown = calls.slice(0, 10);
  const sides = await Promise.all(shown.map(hostSide));
  const keep = new Set(shown.map((call) => 'call-' + call.id));
  for (const row of [...$('calls').children]) if (!keep.has(row.id)) row.remove();
  shown.forEach((call, index) => {
    const row = rowFor(call, index);
    const [id, kind, status, bill, host, actions] = row.children;
    setText(id, call.id + ' · ' + call.customer_id);
    setText(kind, call.kind);
    setText(status, call.status + (call.customer_joined_at ? ' · customer joined' : ''));
    setText(bill, call.duration_seconds == null ? '' : call.duration_seconds + ' s · ' + call.tokens_used + ' coins · ₹' + call.amount_rupees);
    setText(host, sides[index]);
    if (actions.dataset.status !== call.status) {
      actions.dataset.status = call.status;
      actions.textContent = '';
      for (const action of ACTIONS[call.status] || []) actions.appendChild(actionButton(call, action));
    }
  });
  const random = await (await fetch('/control/random')).json();
  setText($('pool'), random.pool.length ? 'Live: ' + random.pool.map((m) => m.host_public_id).join(', ') : 'No host is live.');
  // Rebuilt only when a match changed, so a click never lands on a row being rebuilt.
  const shownMatches = random.matches.slice(0, 10);
  const signature = JSON.stringify(shownMatches);
  const matches = $('matches');
  if (matches.dataset.signature !== signature) {
    matches.dataset.signature = signature;
    matches.textContent = '';
    for (const match of shownMatches) {
      const row = matches.insertRow();
      row.insertCell().textContent = match.session_id + ' · ' + match.customer_id;
      row.insertCell().textContent = match.status + (match.customer_joined_at ? ' · customer joined' : '');
      row.insertCell().textContent = match.duration_seconds == null ? '' : match.duration_seconds + ' s · ' + match.tokens_used + ' coins';
      const cell = row.insertCell();
      if (match.status !== 'running') continue;
      for (const [label, path] of [['Join channel', '/control/rtc/ID/join'], ['Leave channel', '/control/rtc/ID/leave'], ['End session', '/control/random/ID/end']]) {
        const button = document.createElement('button');
        button.textContent = label;
        button.onclick = () => control(path.replace('ID', encodeURIComponent(match.session_id)));
        cell.appendChild(button);
      }
    }
  }
  const { requests } = await (await fetch('/control/gifts/requests')).json();
  $('requests').textContent = requests.length ? 'Gift requests from the host: ' + requests.map((r) => r.contextType + ' ' + r.contextId + ' → gift ' + r.suggestedGiftId).join('; ') : '';
}
document.querySelectorAll('[data-place]').forEach((button) => {
  button.onclick = () => control('/control/calls/place', {
    kind: button.dataset.place,
    customerId: $('customer').value,
    ...($('picture').checked ? { callerImage: 'static/placeholder-avatar.png' } : {}),
  });
});
document.querySelectorAll('[data-push]').forEach((button) => {
  button.onclick = () => control('/control/push/send', { delivery: button.dataset.push, title: $('pushTitle').value, body: $('pushBody').value });
});
$('match').onclick = () => control('/control/random/match', { customerId: $('customer').value });
document.querySelectorAll('[data-faces]').forEach((button) => {
  button.onclick = () => control('/control/rtc-preview/faces', { count: Number(button.dataset.faces) });
});
$('sendGift').onclick = () => control('/control/gifts/send', { giftId: Number($('gift').value), customerId: $('customer').value });
fetch('/api/gifts').then((r) => r.json()).then(({ gifts }) => {
  for (const gift of gifts) {
    const option = document.createElement('option');
    option.value = gift.id;
    option.textContent = gift.emoji + ' ' + gift.name + ' (' + gift.coins + ' coins)';
    $('gift').appendChild(option);
  }
});
let typingTimer = null;
async function loadChats() {
  const { chats } = await (await fetch('/control/chat/chats')).json();
  const select = $('chat');
  const current = select.value;
  select.textContent = '';
  for (const chat of chats) {
    const option = document.createElement('option');
    option.value = chat.chat_id;
    option.dataset.customer = chat.customer_id;
    option.dataset.online = chat.is_online;
    option.textContent = chat.chat_id + ' · ' + chat.name + (chat.host_deleted ? ' (deleted by the host)' : '');
    select.appendChild(option);
  }
  if (current) select.value = current;
  $('online').checked = select.selectedOptions[0]?.dataset.online === '1';
}
function chatId() { return $('chat').value; }
async function loadMessages() {
  if (!chatId()) return;
  const response = await fetch('/control/chat/chats/' + encodeURIComponent(chatId()) + '/messages');
  if (!response.ok) return;
  const { messages } = await response.json();
  const box = $('messages');
  const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 4;
  box.textContent = '';
  for (const message of messages) {
    const line = document.createElement('div');
    const host = message.sender.id.startsWith('HOST');
    line.style.textAlign = host ? 'right' : 'left';
    line.style.margin = '2px 0';
    const body = message.message_type === 'audio' ? '🎤 voice note (' + (message.duration ?? 0) + ' s)' : (message.message_text ?? '');
    line.textContent = (host ? 'host: ' : 'customer: ') + body + '  ' + message.created_at.slice(11, 16) +
      (host ? (message.is_read ? '  ✓✓ read' : '  ✓') : '') + (message.hidden_for_host ? '  (deleted by the host for them)' : '');
    if (message.message_type === 'audio' && message.media_url) {
      const audio = document.createElement('audio');
      audio.controls = true;
      audio.src = message.media_url;
      audio.style.display = 'block';
      audio.style.marginLeft = host ? 'auto' : '0';
      line.appendChild(audio);
    }
    box.appendChild(line);
  }
  if (atEnd) box.scrollTop = box.scrollHeight;
}
$('chat').onchange = () => { $('online').checked = $('chat').selectedOptions[0]?.dataset.online === '1'; loadMessages(); };
$('online').onchange = () => control('/control/chat/customers/' + encodeURIComponent($('chat').selectedOptions[0].dataset.customer) + '/presence', { online: $('online').checked });
$('chatText').oninput = () => {
  if (!typingTimer) control('/control/realtime/chats/' + encodeURIComponent(chatId()) + '/typing', { typing: true });
  clearTimeout(typingTimer);
  typingTimer = setTimeout(() => {
    typingTimer = null;
    control('/control/realtime/chats/' + encodeURIComponent(chatId()) + '/typing', { typing: false });
  }, 900);
};
$('chatSend').onclick = async () => {
  const text = $('chatText').value;
  if (!text) return;
  $('chatText').value = '';
  await control('/control/realtime/chats/' + encodeURIComponent(chatId()) + '/messages', { message_text: text });
  loadMessages();
};
$('chatRead').onclick = async () => {
  const { messages } = await (await fetch('/control/chat/chats/' + encodeURIComponent(chatId()) + '/messages')).json();
  const last = messages[messages.length - 1];
  if (last) await control('/control/realtime/chats/' + encodeURIComponent(chatId()) + '/seen', { last_message_id: last.message_id });
  loadMessages();
};
loadChats().then(loadMessages);
setInterval(loadMessages, 1000);
setInterval(loadChats, 5000);
refresh();
setInterval(refresh, 2000);
</script>
</body>
</html>
`;

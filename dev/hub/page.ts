// A plain page on the hub's control port: the greeting it sends, its fault, the commands it got.
export const hubPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Corva Hub simulator</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 24px; max-width: 760px; }
pre, code { background: #f4f4f4; padding: 2px 4px; }
pre { padding: 8px; white-space: pre-wrap; word-break: break-all; }
table { border-collapse: collapse; } td, th { border: 1px solid #ddd; padding: 4px 8px; text-align: left; }
</style></head>
<body>
<h1>Corva Hub simulator</h1>
<p>Provisioning port <code id="port"></code>. Fault:
<select id="fault"></select> <button id="apply">Apply</button></p>
<h2>Greeting</h2><pre id="greeting"></pre>
<h2>Commands received</h2>
<table><thead><tr><th>When</th><th>Command (exact text)</th><th>Network</th><th>Cloud told</th></tr></thead>
<tbody id="commands"></tbody></table>
<script>
const show = (s) => s.replace(/\\r\\n/g, '\\u21b5\\n');
async function load() {
  const state = await (await fetch('/__control/state')).json();
  document.getElementById('port').textContent = state.port + (state.listening ? '' : ' (refusing)');
  const select = document.getElementById('fault');
  if (!select.options.length) for (const f of state.faults) select.add(new Option(f, f));
  if (document.activeElement !== select) select.value = state.fault;
  document.getElementById('greeting').textContent = show(state.greetingText);
  const body = document.getElementById('commands');
  body.replaceChildren(...state.commands.map((c) => {
    const row = document.createElement('tr');
    for (const v of [c.at, c.text, c.wifiName ?? '', c.cloudNotified === undefined ? '' : String(c.cloudNotified)]) {
      const cell = document.createElement('td'); cell.textContent = v; row.append(cell);
    }
    row.dataset.testid = 'command';
    return row;
  }));
}
document.getElementById('apply').onclick = async () => {
  await fetch('/__control/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fault: document.getElementById('fault').value }) });
  load();
};
load(); setInterval(load, 1000);
</script>
</body></html>
`;

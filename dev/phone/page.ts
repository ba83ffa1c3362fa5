import { addressBookSection } from './addressBookPage';

// The page beside the app: what the simulated phone has joined and what it allows.
export const phonePage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Simulated phone</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 24px; max-width: 520px; }
label { display: block; margin: 12px 0 4px; font-weight: 600; }
input, select { font: inherit; padding: 4px; min-width: 260px; }
button { font: inherit; margin-top: 16px; padding: 6px 14px; }
#saved { margin-left: 8px; color: #2a7a2a; }
</style></head>
<body>
<h1>Simulated phone</h1>
<form id="form">
<label for="wifiName">Joined Wi-Fi network (empty: none)</label>
<input id="wifiName" name="wifiName" autocomplete="off">
<label for="location">Location access</label>
<select id="location"><option>undetermined</option><option>granted</option><option>denied</option></select>
<label for="locationAsk">When the app asks for location</label>
<select id="locationAsk"><option>granted</option><option>denied</option></select>
<fieldset id="positionBlock"><legend>Position</legend>
<label for="latitude">Latitude (empty: no fix)</label><input id="latitude" inputmode="decimal" autocomplete="off">
<label for="longitude">Longitude</label><input id="longitude" inputmode="decimal" autocomplete="off">
<label><input type="checkbox" id="locationRefused"> The location service refuses to give a position</label>
</fieldset>
<label for="contacts">Contacts access</label>
<select id="contacts"><option>undetermined</option><option>granted</option><option>denied</option></select>
<div><button type="submit">Save</button><button type="button" id="reset">Reset</button><span id="saved"></span></div>
</form>
<script>
const $ = (id) => document.getElementById(id);
function fill(s) {
  $('wifiName').value = s.wifiName ?? '';
  $('location').value = s.permissions.location;
  $('contacts').value = s.permissions.contacts;
  $('locationAsk').value = s.answerOnAsk.location;
  fillPosition(s);
}
function fillPosition(s) {
  $('latitude').value = s.position ? s.position.latitude : '';
  $('longitude').value = s.position ? s.position.longitude : '';
  $('locationRefused').checked = s.locationRefused;
}
function positionPatch() {
  const lat = $('latitude').value.trim(), lng = $('longitude').value.trim();
  const position = lat === '' ? null : { latitude: Number(lat), longitude: Number(lng) };
  return { position, locationRefused: $('locationRefused').checked };
}
async function call(path, body) {
  const r = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  const s = await r.json();
  if (!r.ok) { $('saved').textContent = s.error; return; }
  fill(s); $('saved').textContent = 'Saved';
  setTimeout(() => ($('saved').textContent = ''), 1500);
}
$('form').onsubmit = (e) => {
  e.preventDefault();
  call('/__control/state', {
    wifiName: $('wifiName').value || null,
    permissions: { location: $('location').value, contacts: $('contacts').value },
    answerOnAsk: { location: $('locationAsk').value },
    ...positionPatch(),
  });
};
$('reset').onclick = () => call('/__control/reset');
fetch('/__control/state').then((r) => r.json()).then(fill);
</script>
${addressBookSection}
</body></html>
`;

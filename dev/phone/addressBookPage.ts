// The address-book part of the simulated phone's page: the contacts the app reads, a form to add
// or change one (with or without numbers, addresses and a picture), a named book to load, what
// the simulated user answers when the app asks for contacts, and a read failure to stand in for
// an address book that cannot be read. Plain DOM calls only: names typed here are never parsed
// as markup.
export const addressBookSection = `
<section id="addressBook" aria-labelledby="addressBookTitle">
<style>
#addressBook table { border-collapse: collapse; margin-top: 8px; width: 100%; }
#addressBook td, #addressBook th { border-bottom: 1px solid #ddd; padding: 4px 6px; text-align: left; vertical-align: middle; }
#addressBook td button { margin: 0 4px 0 0; padding: 2px 8px; }
#addressBook img { width: 28px; height: 28px; border-radius: 14px; }
#addressBook fieldset { margin-top: 12px; }
#bookSaved { margin-left: 8px; color: #2a7a2a; }
</style>
<h2 id="addressBookTitle">Address book</h2>
<label for="contactsAsk">When the app asks for contacts</label>
<select id="contactsAsk"><option>granted</option><option>denied</option></select>
<label for="contactsReadError">Reading the contacts fails with (empty: reading works)</label>
<input id="contactsReadError" autocomplete="off">
<div><button type="button" id="bookSettingsSave">Save these</button></div>
<table><thead><tr><th>Picture</th><th>Name</th><th>Numbers</th><th>E-mail</th><th></th></tr></thead>
<tbody id="bookRows"></tbody></table>
<form id="contactForm">
<fieldset><legend id="contactFormTitle">Add a contact</legend>
<input type="hidden" id="contactId">
<label for="givenName">First name</label><input id="givenName" autocomplete="off">
<label for="familyName">Last name</label><input id="familyName" autocomplete="off">
<label for="phoneNumber">Phone number (empty: none)</label><input id="phoneNumber" autocomplete="off">
<label for="countryCode">Its country code (two letters, empty: none)</label><input id="countryCode" maxlength="2" autocomplete="off">
<label for="emailAddress">E-mail address (empty: none)</label><input id="emailAddress" autocomplete="off">
<label for="picture">Picture (PNG)</label><input id="picture" type="file" accept="image/png">
<label><input type="checkbox" id="noPicture"> No picture</label>
<div><button type="submit" id="contactSave">Add</button><button type="button" id="contactCancel">New contact</button></div>
</fieldset>
</form>
<fieldset><legend>Load an address book</legend>
<label for="bookFixture">Address book</label><select id="bookFixture"></select>
<div><button type="button" id="bookLoad">Load</button><span id="bookSaved"></span></div>
</fieldset>
<script>
(() => {
  const $ = (id) => document.getElementById(id);
  let contacts = [];
  let picture = null;
  const note = (text) => { $('bookSaved').textContent = text; setTimeout(() => ($('bookSaved').textContent = ''), 2000); };
  async function send(method, path, body) {
    const init = { method, headers: { 'Content-Type': 'application/json' } };
    if (body !== undefined) init.body = JSON.stringify(body);
    const r = await fetch(path, init);
    const answer = await r.json();
    if (!r.ok) { note(answer.error || 'refused'); return undefined; }
    return answer;
  }
  function cell(row, content) {
    const td = document.createElement('td');
    if (typeof content === 'string') td.textContent = content; else if (content) td.appendChild(content);
    row.appendChild(td);
    return td;
  }
  function button(label, onClick) {
    const b = document.createElement('button');
    b.type = 'button'; b.textContent = label; b.onclick = onClick;
    return b;
  }
  function draw() {
    const body = $('bookRows');
    body.replaceChildren();
    for (const c of contacts) {
      const row = document.createElement('tr');
      let img = null;
      if (c.imageDataAvailable && c.thumbnailImageData) {
        img = document.createElement('img');
        img.src = 'data:image/png;base64,' + c.thumbnailImageData;
        img.alt = '';
      }
      cell(row, img);
      cell(row, [c.givenName, c.familyName].filter(Boolean).join(' ') || '(no name)');
      cell(row, (c.phoneNumbers || []).map((n) => n.stringValue + (n.countryCode ? ' (' + n.countryCode + ')' : '')).join(', ') || '(none)');
      cell(row, (c.emailAddresses || []).map((e) => e.value).join(', ') || '(none)');
      const actions = cell(row, null);
      actions.appendChild(button('Edit', () => edit(c)));
      actions.appendChild(button('Remove', () => remove(c)));
      body.appendChild(row);
    }
  }
  function fillSettings(s) {
    $('contactsAsk').value = s.answerOnAsk.contacts;
    $('contactsReadError').value = s.contactsReadError || '';
  }
  async function refresh() {
    const s = await (await fetch('/__control/state')).json();
    contacts = s.contacts; fillSettings(s); draw();
  }
  function clearForm() {
    $('contactForm').reset(); $('contactId').value = ''; picture = null;
    $('contactFormTitle').textContent = 'Add a contact'; $('contactSave').textContent = 'Add';
  }
  function edit(c) {
    clearForm();
    $('contactId').value = c.identifier;
    $('givenName').value = c.givenName || '';
    $('familyName').value = c.familyName || '';
    const n = (c.phoneNumbers || [])[0];
    $('phoneNumber').value = n ? n.stringValue : '';
    $('countryCode').value = n && n.countryCode ? n.countryCode : '';
    const e = (c.emailAddresses || [])[0];
    $('emailAddress').value = e ? e.value : '';
    $('noPicture').checked = !c.thumbnailImageData;
    $('contactFormTitle').textContent = 'Change ' + ([c.givenName, c.familyName].filter(Boolean).join(' ') || c.identifier);
    $('contactSave').textContent = 'Save';
  }
  async function remove(c) {
    const answer = await send('DELETE', '/__control/contacts/' + encodeURIComponent(c.identifier));
    if (answer) { contacts = answer.contacts; draw(); note('Removed'); }
  }
  $('picture').onchange = () => {
    const file = $('picture').files[0];
    if (!file) { picture = null; return; }
    const reader = new FileReader();
    reader.onload = () => { picture = String(reader.result).replace(/^data:[^,]*,/, ''); $('noPicture').checked = false; };
    reader.readAsDataURL(file);
  };
  $('contactForm').onsubmit = async (ev) => {
    ev.preventDefault();
    const id = $('contactId').value;
    const number = $('phoneNumber').value.trim();
    const email = $('emailAddress').value.trim();
    const fields = {
      givenName: $('givenName').value.trim() || null,
      familyName: $('familyName').value.trim() || null,
      phoneNumbers: number ? [{ stringValue: number, countryCode: $('countryCode').value.trim() || undefined }] : [],
      emailAddresses: email ? [{ value: email }] : [],
    };
    if ($('noPicture').checked) fields.thumbnailImageData = null;
    else if (picture) fields.thumbnailImageData = picture;
    const answer = id
      ? await send('PATCH', '/__control/contacts/' + encodeURIComponent(id), fields)
      : await send('POST', '/__control/contacts', fields);
    if (answer) { contacts = answer.contacts; draw(); clearForm(); note('Saved'); }
  };
  $('contactCancel').onclick = clearForm;
  $('bookSettingsSave').onclick = async () => {
    const s = await send('POST', '/__control/state', {
      answerOnAsk: { contacts: $('contactsAsk').value },
      contactsReadError: $('contactsReadError').value || null,
    });
    if (s) { fillSettings(s); note('Saved'); }
  };
  $('bookLoad').onclick = async () => {
    const answer = await send('POST', '/__control/contacts/load', { fixture: $('bookFixture').value });
    if (answer) { contacts = answer.contacts; draw(); note('Loaded'); }
  };
  const reset = $('reset');
  if (reset) reset.addEventListener('click', () => setTimeout(refresh, 200));
  fetch('/__control/contacts/fixtures').then((r) => r.json()).then((answer) => {
    for (const name of answer.fixtures) {
      const option = document.createElement('option');
      option.textContent = name; $('bookFixture').appendChild(option);
    }
  });
  refresh();
})();
</script>
</section>
`;

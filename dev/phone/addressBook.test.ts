import { config } from '../../src/config';
import { nodeFetch } from '../../src/platform/http.node';
import { checkAddressBook, checkPhoneContact, readAddressBookFixture } from './addressBook';
import { type PhoneHandle, defaultPhoneState, startPhone } from './server';

let phone: PhoneHandle;
const savedURL = config.phoneURL;
const savedFetch = globalThis.fetch;

beforeAll(async () => {
  phone = await startPhone({ initial: { contacts: [] } });
  config.phoneURL = phone.url;
  // The browser form calls the page's fetch; jest's is a mock that never leaves the process.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});
afterAll(async () => {
  config.phoneURL = savedURL;
  globalThis.fetch = savedFetch;
  await phone.close();
});
beforeEach(() => phone.reset());

const web = () =>
  jest.requireActual<typeof import('../../src/platform/phoneContacts.web')>(
    '../../src/platform/phoneContacts.web',
  );

async function call(method: string, path: string, body?: unknown) {
  const res = await nodeFetch(new URL(path, phone.url), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the address book through the browser form', () => {
  it('reads only after access is granted, and says why not before', async () => {
    await call('POST', '/__control/contacts', {
      givenName: 'Ada',
      phoneNumbers: [{ stringValue: '(608) 555-0143', countryCode: 'us' }],
    });
    const { readAllContacts, requestAccess } = web();
    await expect(readAllContacts()).resolves.toEqual({
      error: 'Access to the contacts has not been granted',
    });
    phone.update({ answerOnAsk: { contacts: 'denied' } });
    await expect(requestAccess()).resolves.toBe(false);
    phone.update({ permissions: { contacts: 'granted' } });
    await expect(requestAccess()).resolves.toBe(true);
    await expect(readAllContacts()).resolves.toEqual({
      error: null,
      contacts: [
        {
          identifier: 'contact-1',
          givenName: 'Ada',
          phoneNumbers: [
            { stringValue: '(608) 555-0143', digits: '6085550143', countryCode: 'us' },
          ],
          emailAddresses: [],
          imageDataAvailable: false,
        },
      ],
    });
  });

  it('an unreadable book answers its failure text', async () => {
    phone.update({ permissions: { contacts: 'granted' }, contactsReadError: 'The book is locked' });
    await expect(web().readAllContacts()).resolves.toEqual({ error: 'The book is locked' });
  });
});

describe('control interface', () => {
  it('adds, changes and removes contacts; a picture can be taken away', async () => {
    const added = await call('POST', '/__control/contacts', {
      givenName: 'Luis',
      familyName: 'Ortega',
      phoneNumbers: ['+1 608 555 0178'],
      emailAddresses: ['luis@example.com'],
      thumbnailImageData: 'iVBORw0KGgo=',
    });
    expect(added.status).toBe(201);
    expect(added.body.contact).toMatchObject({
      identifier: 'contact-1',
      phoneNumbers: [{ stringValue: '+1 608 555 0178', digits: '+16085550178' }],
      imageDataAvailable: true,
    });

    const changed = await call('PATCH', '/__control/contacts/contact-1', {
      phoneNumbers: [{ stringValue: '608-555-0199' }],
      emailAddresses: [],
      thumbnailImageData: null,
    });
    expect(changed.status).toBe(200);
    expect(phone.state().contacts).toEqual([
      {
        identifier: 'contact-1',
        givenName: 'Luis',
        familyName: 'Ortega',
        phoneNumbers: [{ stringValue: '608-555-0199', digits: '6085550199' }],
        emailAddresses: [],
        imageDataAvailable: false,
      },
    ]);

    expect((await call('DELETE', '/__control/contacts/contact-1')).status).toBe(200);
    expect(phone.state().contacts).toEqual([]);
    expect((await call('DELETE', '/__control/contacts/contact-1')).status).toBe(404);
  });

  it('loads a named address book and lists the names; a path is no name', async () => {
    const { body } = await call('GET', '/__control/contacts/fixtures');
    expect(body.fixtures).toEqual(expect.arrayContaining(['demo', 'empty']));
    const loaded = await call('POST', '/__control/contacts/load', { fixture: 'demo' });
    expect(loaded.status).toBe(200);
    expect(phone.state().contacts.map((c) => c.identifier)).toContain('demo-dana');
    for (const fixture of ['../phone/fixtures/demo', 'missing']) {
      const refused = await call('POST', '/__control/contacts/load', { fixture });
      expect(refused.status).toBe(400);
    }
    // Reset goes back to the book the phone started with.
    phone.reset();
    expect(phone.state().contacts).toEqual([]);
  });

  it('the state takes a whole book and a read failure, and refuses a bad one unchanged', async () => {
    const set = await call('POST', '/__control/state', {
      contacts: [{ familyName: 'Bell' }],
      contactsReadError: 'locked',
    });
    expect(set.status).toBe(200);
    expect(phone.state()).toMatchObject({
      contacts: [{ identifier: 'contact-1', familyName: 'Bell' }],
      contactsReadError: 'locked',
    });
    const bad = await call('POST', '/__control/state', { contacts: [{ givenName: 5 }] });
    expect(bad.status).toBe(400);
    expect(bad.body.error).toBe('contacts[0].givenName must be text');
    expect(phone.state().contacts).toEqual([expect.objectContaining({ familyName: 'Bell' })]);
  });

  it('the page carries the address book', async () => {
    const page = await nodeFetch(phone.url);
    expect(await page.text()).toContain('Address book');
  });
});

describe('checks', () => {
  it.each([
    ['a name of the wrong kind', { givenName: 1 }, 'contact.givenName must be text'],
    ['numbers not a list', { phoneNumbers: '555' }, 'contact.phoneNumbers must be a list'],
    [
      'an empty number',
      { phoneNumbers: [''] },
      'contact.phoneNumbers[0].stringValue must be a number',
    ],
    [
      'a country of three letters',
      { phoneNumbers: [{ stringValue: '1', countryCode: 'USA' }] },
      'contact.phoneNumbers[0].countryCode must be two letters',
    ],
    [
      'a picture that is no Base64',
      { thumbnailImageData: '<svg>' },
      'contact.thumbnailImageData must be Base64',
    ],
    ['not an object', 'Ada', 'contact must be a JSON object'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => checkPhoneContact(value)).toThrow(message);
  });

  it('refuses an identifier used twice', () => {
    expect(() => checkAddressBook([{ identifier: 'a' }, { identifier: 'a' }])).toThrow(
      'the identifier a is used twice',
    );
  });

  it('the demo book is valid and is what a fresh phone holds', () => {
    expect(defaultPhoneState().contacts).toEqual(readAddressBookFixture('demo'));
  });
});

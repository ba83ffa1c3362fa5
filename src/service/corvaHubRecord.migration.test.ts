/*
 * Checks how the hub id and access token of earlier apps are carried over into this app's stores:
 * from a preference file on Android and from the user defaults on iOS. A test first picks the
 * platform and fills the legacy places, then asks for a value, which makes the record look in its
 * own store and, if that has nothing, in the legacy one. The answer comes before the value is
 * stored, so tests that look at the stores or at a storing failure call `settle` first. The
 * remaining cases cover files that are refused, unreadable or malformed, and stores that fail.
 */
import { config } from '../config';
import * as files from '../platform/files.fake';
import { keyValueStore } from '../platform/keyValueStore.fake';
import * as logFake from '../platform/log.fake';
import { secureStore } from '../platform/secureStore.fake';
import * as userDefaults from '../platform/userDefaults.fake';
import { CorvaHubRecord } from './corvaHubRecord';
import { getUserLoggedIn } from './loggedInUser';
import {
  accessToken,
  APP_FOLDER,
  client,
  defaultID,
  FIRST,
  fixture,
  onPlatform,
  SECOND,
  settle,
  setup,
  setUpHubRecords,
} from './testing/corvaHubRecordHarness';

setUpHubRecords();

describe('legacy migration', () => {
  it('moves both values from the second generation’s file, without "Bearer ", on Android', async () => {
    onPlatform('android');
    files.__setFile(SECOND, fixture('prefs-second-generation.xml'));
    files.__setFile(FIRST, fixture('prefs-first-generation.xml'));

    // The last matching entry wins; an empty token entry does not count.
    await expect(defaultID()).resolves.toBe('second-hub-id');
    await expect(accessToken()).resolves.toBe('second-token');
    // Storing the moved values is still under way when the answers arrive, so the stores are
    // looked at only after this.
    await settle();
    expect(keyValueStore.__entries()).toEqual({ corvaHubID: 'second-hub-id' });
    expect(secureStore.__entries()).toEqual({ accessToken: 'second-token' });
    // One read for the id and one for the token. The first generation's file exists too, but is
    // not opened once the second's is there.
    expect(files.__reads()).toEqual([SECOND, SECOND]);
    // The log says what happened, never the values.
    expect(logFake.__lines().join('\n')).not.toMatch(/second-token|second-hub-id/);
    expect(logFake.__lines()).toEqual(
      expect.arrayContaining([expect.stringContaining('Moved the access token')]),
    );
  });

  it('falls back to the first generation’s file', async () => {
    onPlatform('android');
    files.__setFile(FIRST, fixture('prefs-first-generation.xml'));
    const record = new CorvaHubRecord(client);
    // Asks for the path alone, to show that the choice falls on the first generation's file when
    // the second's does not exist.
    await expect(new Promise((r) => record.getXMLFilePath(r))).resolves.toBe(FIRST);
    await expect(defaultID()).resolves.toBe('first-hub-id');
    await expect(accessToken()).resolves.toBe('first-token');
  });

  it.each<[string, string]>([
    // The default: another app's folder, which Android never lets this app read.
    ['another app’s folder', '/data/data/com.varnel.corva/shared_prefs/USER_PREFS.xml'],
    ['a way out of the app’s folder', `${APP_FOLDER}../com.varnel.corva/USER_PREFS.xml`],
  ])('skips a first-generation file in %s and says so once', async (_name, first) => {
    onPlatform('android');
    jest.replaceProperty(config, 'legacyPrefsPaths', {
      secondGeneration: '',
      firstGeneration: first,
    });
    files.__setFile(first, fixture('prefs-first-generation.xml'));
    await expect(defaultID()).resolves.toBeUndefined();
    await expect(accessToken()).resolves.toBeUndefined();
    // The path is refused before the file is opened, although the fake holds a readable file
    // there.
    expect(files.__reads()).toEqual([]);
    const said = logFake.__lines().filter((line) => line.includes(first));
    // Both the id and the token ran into the refused path, yet the list holds a single line about
    // it.
    expect(said).toEqual([expect.stringContaining("lies outside this app's data folder")]);
    expect(logFake.__lines().join('\n')).not.toMatch(/Could not|not valid/);
  });

  it('takes both settings as given when the platform names no data folder', async () => {
    onPlatform('android');
    // Without a data folder there is nothing to compare a path with, so even a path in another
    // app's folder is read.
    files.__setAppDataFolder(undefined);
    const second = '/data/data/com.varnel.other/shared_prefs/USER_PREFS.xml';
    jest.replaceProperty(config, 'legacyPrefsPaths', {
      secondGeneration: second,
      firstGeneration: FIRST,
    });
    files.__setFile(second, fixture('prefs-second-generation.xml'));
    await expect(defaultID()).resolves.toBe('second-hub-id');
  });

  it.each([
    ['not valid XML', 'prefs-malformed.xml'],
    ['a map without string elements', 'prefs-no-strings.xml'],
  ])('answers nothing for %s, and the set-up answers false', async (_name, file) => {
    onPlatform('android');
    files.__setFile(SECOND, fixture(file));
    await expect(defaultID()).resolves.toBeUndefined();
    await expect(accessToken()).resolves.toBeUndefined();
    // With neither an id nor a token there is no login to restore, so the set-up ends with false
    // and sets no user.
    await expect(setup()).resolves.toBe(false);
    expect(getUserLoggedIn()).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['no file', () => undefined],
    ['an empty file', () => files.__setFile(SECOND, '')],
    [
      'a read error',
      () => {
        // The file itself is good and would give an id, so an absent answer can only come from the
        // failing read.
        files.__setFile(SECOND, fixture('prefs-first-generation.xml'));
        files.__setFailure('read', 'EACCES');
      },
    ],
    [
      'a failed existence test',
      () => {
        files.__setFile(SECOND, fixture('prefs-first-generation.xml'));
        files.__setFailure('exists', 'EIO');
      },
    ],
    [
      'a root other than map',
      () => files.__setFile(SECOND, '<prefs><string name="corvaHubGUID">x</string></prefs>'),
    ],
  ])('answers nothing for %s', async (_name, arrange) => {
    onPlatform('android');
    arrange();
    await expect(defaultID()).resolves.toBeUndefined();
    // Finding nothing must not write anything either, or a later start would take an empty entry
    // for a stored id.
    expect(keyValueStore.__entries()).toEqual({});
  });

  it.each(['constructor', '__proto__'])(
    'reads the string entries of a file that also holds an element named %s',
    async (name) => {
      onPlatform('android');
      // A parser that collects elements by name in a plain object could meet inherited members
      // under these names and lose the string entries beside them.
      files.__setFile(
        SECOND,
        `<map><${name}/><string name="corvaHubToken">Bearer t</string><int name="${name}" value="1"/></map>`,
      );
      await expect(accessToken()).resolves.toBe('t');
    },
  );

  it('decodes what the writer escaped, never expands a declared entity, and takes only the first "Bearer "', async () => {
    onPlatform('android');
    files.__setFile(
      SECOND,
      '<!DOCTYPE map [<!ENTITY x "expanded">]><map><string name="corvaHubToken">Bearer a&amp;b Bearer &x;</string></map>',
    );
    // The leading "Bearer " goes, `&amp;` becomes "&", and the second "Bearer " stays as part of
    // the token. `&x;` stays as written although the file declares it as "expanded".
    await expect(accessToken()).resolves.toBe('a&b Bearer &x;');
  });

  it('moves both values from the user defaults on iOS', async () => {
    onPlatform('ios');
    userDefaults.__setUserDefault('CorvahubId', 'ios-hub');
    userDefaults.__setUserDefault('accessToken', 'ios-token');
    await expect(defaultID()).resolves.toBe('ios-hub');
    await expect(accessToken()).resolves.toBe('ios-token');
    await settle();
    expect(keyValueStore.__entries()).toEqual({ corvaHubID: 'ios-hub' });
    expect(secureStore.__entries()).toEqual({ accessToken: 'ios-token' });
    // iOS keeps the old values in the user defaults only, so no preference file is looked at.
    expect(files.__reads()).toEqual([]);
  });

  it('has no legacy stores in the browser', async () => {
    onPlatform('web');
    // Both legacy places hold an id, so the absent answer shows that the browser consults neither.
    userDefaults.__setUserDefault('CorvahubId', 'ios-hub');
    files.__setFile(SECOND, fixture('prefs-first-generation.xml'));
    await expect(defaultID()).resolves.toBeUndefined();
  });

  it('answers the value even when storing it fails, and logs the failure', async () => {
    onPlatform('ios');
    userDefaults.__setUserDefault('CorvahubId', 'ios-hub');
    keyValueStore.__setFailure('setItem', 'disk full');
    await expect(defaultID()).resolves.toBe('ios-hub');
    // The failure is logged only after the id has been answered, hence the wait.
    await settle();
    expect(logFake.__lines()).toContainEqual(expect.stringContaining('disk full'));
  });

  it('answers nothing and consults no legacy store when reading the store fails', async () => {
    onPlatform('ios');
    userDefaults.__setUserDefault('accessToken', 'ios-token');
    secureStore.__setFailure('getItem', 'keychain locked');
    await expect(accessToken()).resolves.toBeUndefined();
    // A failed read does not mean that the store is empty. Moving the old token now could replace
    // a newer one that is merely out of reach.
    expect(userDefaults.__reads()).toEqual([]);
    expect(logFake.__lines()).toContainEqual(expect.stringContaining('keychain locked'));
  });
});

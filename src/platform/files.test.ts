// The native form over jest-expo's mock of expo-file-system's legacy interface. jest.setup.ts
// puts the fake in this module's place; this file takes the real one back.
const { appDataFolder, fileExists, readFile } =
  jest.requireActual<typeof import('./files')>('./files');
// The module object itself, so the folder it reports can be set.
const library = jest.requireMock<{
  getInfoAsync: jest.Mock;
  readAsStringAsync: jest.Mock;
  documentDirectory?: string | null;
}>('expo-file-system/legacy');
const getInfo = library.getInfoAsync;
const readText = library.readAsStringAsync;

const PREFS = '/data/data/com.varnel.app/shared_prefs/com.varnel.app_preferences.xml';

beforeEach(() => jest.clearAllMocks());

describe('fileExists', () => {
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a file', PREFS, { exists: true, isDirectory: false, size: 120 }, true],
    ['a file given as a URI', `file://${PREFS}`, { exists: true, isDirectory: false }, true],
    [
      'a folder',
      '/data/data/com.varnel.app/shared_prefs',
      { exists: true, isDirectory: true },
      false,
    ],
    ['nothing there', PREFS, { exists: false, isDirectory: false }, false],
  ])('%s: %p', async (_name, path, info, exists) => {
    getInfo.mockResolvedValueOnce({ uri: `file://${PREFS}`, ...info });
    await expect(fileExists(path)).resolves.toBe(exists);
    expect(getInfo.mock.calls[0]?.[0]).toBe(path.startsWith('file://') ? path : `file://${path}`);
  });
});

describe('readFile', () => {
  it('reads the file at its URI as text', async () => {
    readText.mockResolvedValueOnce('<map><string name="a">1</string></map>');
    await expect(readFile(PREFS)).resolves.toBe('<map><string name="a">1</string></map>');
    expect(readText.mock.calls).toEqual([[`file://${PREFS}`]]);
  });
});

// The callers catch and log what the module rejects with; nothing is turned into "no file".
it.each<[string, () => Promise<unknown>, jest.Mock]>([
  ['fileExists', () => fileExists(PREFS), getInfo],
  ['readFile', () => readFile(PREFS), readText],
])('%s passes the library’s failure on', async (_name, call, native) => {
  native.mockRejectedValueOnce(new Error(`Location '${PREFS}' isn't readable`));
  await expect(call()).rejects.toThrow("isn't readable");
});

describe('appDataFolder', () => {
  const saved = library.documentDirectory;
  afterEach(() => (library.documentDirectory = saved));

  it.each<[string, string | null, string | undefined]>([
    ['Android', 'file:///data/user/0/com.varnel.app/files/', '/data/user/0/com.varnel.app/'],
    [
      'iOS',
      'file:///var/mobile/Containers/Data/Application/0C5A/Documents/',
      '/var/mobile/Containers/Data/Application/0C5A/',
    ],
    ['no documents folder', null, undefined],
  ])('%s: %p', (_name, documents, folder) => {
    library.documentDirectory = documents;
    expect(appDataFolder()).toBe(folder);
  });
});

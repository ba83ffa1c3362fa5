/*
 * Two groups of tests cover the address settings. The first hands settings objects straight to
 * `releaseAddressProblems` and reads the messages it returns. The second checks which help and
 * legal addresses survive loading: `config` is built once, when its module is evaluated, so each
 * case changes `process.env` and then loads a separate copy of the module.
 */
import { config, releaseAddressProblems, type AppSettings } from './config';

/**
 * Replaces the addresses that the release check would refuse by default, so a case can break one
 * setting and expect one message. With `platformDevEnv` false the check reads `platformServer` and
 * ignores `platformDevServer`.
 */
const shippable: AppSettings = {
  ...config,
  apiURL: 'https://api.varnel.example/brennaapi/api/',
  platformDevEnv: false,
  platformServer: 'https://platform.varnel.example',
  mapsURL: 'https://maps.googleapis.com',
  helpURL: 'https://varnel.example/help',
  legalURL: 'https://varnel.example/legal/',
};

describe('release address check', () => {
  // Five addresses are checked but four are refused, because the maps default is already a public
  // HTTPS address. The messages come in the order in which the settings are listed. The case needs
  // an environment that sets none of these variables.
  it('refuses every development default, each by its variable', () => {
    expect(releaseAddressProblems(config)).toEqual([
      'EXPO_PUBLIC_API_URL points at this machine (http://127.0.0.1:4010/brennaapi/api/)',
      'EXPO_PUBLIC_PLATFORM_DEV_SERVER points at this machine (http://127.0.0.1:4050)',
      'EXPO_PUBLIC_HELP_URL points at this machine (http://127.0.0.1:4044/varnel/help)',
      'EXPO_PUBLIC_LEGAL_URL points at this machine (http://127.0.0.1:4044/legal/)',
    ]);
  });

  it('passes a deployment’s HTTPS addresses', () => {
    expect(releaseAddressProblems(shippable)).toEqual([]);
  });

  it.each<[string, Partial<AppSettings>, string]>([
    [
      'plain HTTP',
      { apiURL: 'http://api.varnel.example/' },
      'EXPO_PUBLIC_API_URL does not use HTTPS',
    ],
    [
      'loopback over HTTPS',
      { legalURL: 'https://localhost/legal/' },
      'EXPO_PUBLIC_LEGAL_URL points at this machine',
    ],
    [
      'another loopback address',
      { mapsURL: 'https://127.8.0.1' },
      'EXPO_PUBLIC_MAPS_URL points at this machine',
    ],
    [
      'no production platform server',
      { platformServer: '' },
      'EXPO_PUBLIC_PLATFORM_SERVER is not set',
    ],
    [
      'the development platform server in use',
      { platformDevEnv: true, platformDevServer: 'http://127.0.0.1:4050' },
      'EXPO_PUBLIC_PLATFORM_DEV_SERVER points at this machine',
    ],
    ['no help page', { helpURL: '' }, 'EXPO_PUBLIC_HELP_URL is not set'],
    [
      'text that is no address',
      { apiURL: 'api.varnel.example' },
      'EXPO_PUBLIC_API_URL is not a valid URL',
    ],
  ])('refuses %s', (_name, change, problem) => {
    const problems = releaseAddressProblems({ ...shippable, ...change });
    // Exactly one message shows that the change did not upset the other addresses; a partial match
    // is enough because some messages end with the URL.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the help and legal page settings', () => {
  function pagesWith(env: Record<string, string>): { helpURL: string; legalURL: string } {
    // A copy, because `Object.assign` writes into the live environment; the `finally` block puts
    // the copy back even when loading throws.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let loaded: typeof import('./config') | undefined;
      // The isolated registry makes the module run again and read the changed variables, while the
      // `config` imported above keeps its values.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./config')>('./config');
      });
      return { helpURL: loaded!.config.helpURL, legalURL: loaded!.config.legalURL };
    } finally {
      process.env = saved;
    }
  }

  // The same address goes into both variables, so each row tests both settings. Plain HTTP passes
  // only for this machine, a user name is refused even over HTTPS, and a refused address becomes
  // an empty string, not the default.
  it.each([
    ['https://varnel.example/help', 'https://varnel.example/help'],
    ['http://127.0.0.1:4044/varnel/help', 'http://127.0.0.1:4044/varnel/help'],
    ['http://help.evil.example/varnel/help', ''],
    ['https://varnel.example@evil.example/legal/', ''],
    ['https://user:pw@varnel.example/legal/', ''],
    ['javascript:alert(1)', ''],
  ])('%s is taken as %p', (url, taken) => {
    expect(pagesWith({ EXPO_PUBLIC_HELP_URL: url, EXPO_PUBLIC_LEGAL_URL: url })).toEqual({
      helpURL: taken,
      legalURL: taken,
    });
  });
});

/*
 * Lints short snippets with the project's own ESLint configuration and checks which imports
 * between source folders it reports. layerErrors gives the linter a path and a text and keeps the
 * messages of one rule; the first table expects a message for its import, the second expects none.
 * The text is passed as a string, so no probe file has to exist on disk. One ESLint instance,
 * built at load, serves every case.
 */
import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

// The lint configuration holds the layers of docs/architecture.md: these snippets, linted as if
// they stood at the paths given, show an upward import failing and the allowed ones passing.
const root = join(__dirname, '..');
// Handed over as the project has it, rather than loaded by ESLint as a module of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
const config = require(join(root, 'eslint.config.js')) as Linter.Config[];
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file, so overrideConfig is
 * all that applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // Other rules may also complain about such a snippet, for instance about its unused import;
  // those messages must not count.
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

describe('the layers', () => {
  // Each import resolves from the probe's path: '../ui/theme' in src/service/probe.ts means
  // src/ui/theme. The rule passes over an import it cannot resolve, so a row here must follow when
  // its target is renamed or moved.
  it.each([
    [
      'a record that imports the theme',
      'src/service/probe.ts',
      "import { Theme } from '../ui/theme';",
    ],
    [
      'a record that names the artwork’s pictures',
      'src/service/probe.ts',
      "import type { PictureName } from '../ui/artworkData';",
    ],
    [
      'a platform module that reads the logged-in user',
      'src/platform/probe.ts',
      "import { getUserLoggedIn } from '../service/userSession';",
    ],
    [
      'a shared piece that takes a feature’s',
      'src/ui/probe.tsx',
      "import { SideMenu } from '../sensors/SideMenu';",
    ],
    [
      'a feature that takes another’s piece past its shared entry',
      'src/home/probe.tsx',
      "import { SensorCell } from '../sensors/SensorCell';",
    ],
    [
      'a feature that takes a piece of a feature that lends none',
      'src/sensors/probe.ts',
      "import { houseRows } from '../home/houseRows';",
    ],
    [
      'a screen that imports the list of screens',
      'src/settings/probe.ts',
      "import { screens } from '../app/screens';",
    ],
    [
      'the registry reaching into screen code',
      'src/screenRegistry.ts',
      "import type { SensorOverviewProps } from './sensors/useSensorOverview';",
    ],
    [
      'a screens file reaching into screen code',
      'src/contacts/contactScreens.ts',
      "import type { ContactOverviewProps } from './useContactOverview';",
    ],
    [
      'shipped code that takes the test support',
      'src/ui/probe.ts',
      "import { given } from '../testing/screenHarness';",
    ],
  ])('refuse %s', async (_what, file, code) => {
    // Exactly one: an import forbidden by two zones at once would be reported twice and fail.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // The last row goes from src/service to src/ui, as the first refused row does; the .test.ts name
  // makes the difference.
  it.each([
    [
      'a screen that takes a record and a shared piece',
      'src/home/probe.tsx',
      "import { useUserLoggedIn } from '../service/loggedInUser';\nimport { RoundIcon } from '../ui/RoundIcon';",
    ],
    [
      'a tab that takes the side menu from its shared entry',
      'src/settings/probe.tsx',
      "import { SideMenu } from '../sensors/shared';",
    ],
    [
      'the registry taking a feature’s screens file',
      'src/screenRegistry.ts',
      "import type { SensorOverviewInputs } from './sensors/sensorScreens';",
    ],
    [
      'start-up that takes a screen',
      'src/app/probe.ts',
      "import { SensorsTab } from '../sensors/SensorsTab';",
    ],
    [
      'a test that reaches across to check the two sides together',
      'src/service/probe.test.ts',
      "import { storedCountryCode } from '../ui/storedCountryCode';",
    ],
  ])('allow %s', async (_what, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

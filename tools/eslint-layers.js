// The layers of src, as docs/architecture.md draws them, in the form of import/no-restricted-paths
// zones: each zone names the files (target) that may not import from the other files (from).
// Type-only imports count too. Test code (tests, fakes, test harnesses) may reach across layers.
const FEATURES = ['sensors', 'contacts', 'home', 'settings', 'setup'];

// Each feature's screens file: the inputs of its screens, which the registry takes.
const SCREENS_FILES = {
  sensors: 'sensorScreens.ts',
  contacts: 'contactScreens.ts',
  home: 'homeScreens.ts',
  settings: 'settingsScreens.ts',
  setup: 'setupScreens.ts',
};

// The one module through which a feature lends pieces to the others.
const SHARED_ENTRIES = {
  sensors: ['./shared.ts'],
};

const folder = (name) => `src/${name}`;
const featureFolders = FEATURES.map(folder);

const zones = [
  {
    target: 'src/config.ts',
    from: ['src/platform', 'src/service', 'src/ui', 'src/app', 'src/screenRegistry.ts'].concat(
      featureFolders,
    ),
    message: 'The settings stand at the bottom: src/config.ts imports nothing of the app.',
  },
  {
    target: 'src/platform',
    from: ['src/service', 'src/ui', 'src/app', 'src/screenRegistry.ts', 'src/testing'].concat(
      featureFolders,
    ),
    message: 'src/platform stands at the bottom: it imports nothing of the app above it.',
  },
  {
    target: 'src/service',
    from: ['src/ui', 'src/app', 'src/screenRegistry.ts'].concat(featureFolders),
    message:
      'src/service stands below src/ui and the screens: a record says what a value means (a level, a picture name), the drawing code how it looks.',
  },
  {
    target: 'src/ui',
    from: ['src/app'].concat(featureFolders),
    message: 'src/ui draws what several features share and imports none of them.',
  },
  ...FEATURES.map((feature) => ({
    target: 'src/screenRegistry.ts',
    from: folder(feature),
    except: [`./${SCREENS_FILES[feature]}`],
    message: `The registry takes only the screens' inputs: from src/${feature}, its ${SCREENS_FILES[feature]}.`,
  })),
  {
    target: 'src/screenRegistry.ts',
    from: 'src/ui',
    except: ['./uiScreens.ts', './overlays/overlayOptions.ts'],
    message: "The registry takes only the screens' inputs: from src/ui, its uiScreens.ts.",
  },
  {
    target: 'src/screenRegistry.ts',
    from: 'src/app',
    message: 'Nothing below src/app imports it.',
  },
  {
    target: Object.entries(SCREENS_FILES).map(([feature, file]) => `src/${feature}/${file}`),
    from: ['src/ui', 'src/app', 'src/screenRegistry.ts', 'src/platform'].concat(featureFolders),
    message: "A screens file holds the screens' inputs: only records of src/service and types.",
  },
  {
    target: 'src/ui/uiScreens.ts',
    from: 'src/ui',
    except: ['./artworkData.ts'],
    message: "A screens file holds the screens' inputs: only types (the artwork's names).",
  },
  {
    target: 'src/ui/uiScreens.ts',
    from: ['src/platform', 'src/service', 'src/screenRegistry.ts'],
    message: "A screens file holds the screens' inputs: only types (the artwork's names).",
  },
  ...FEATURES.flatMap((feature) => [
    {
      target: folder(feature),
      from: 'src/app',
      message: 'Nothing below src/app imports it.',
    },
    ...FEATURES.filter((other) => other !== feature).map((other) => ({
      target: folder(feature),
      from: folder(other),
      except: SHARED_ENTRIES[other] ?? [],
      message: SHARED_ENTRIES[other]
        ? `Features do not import one another: take what src/${other} lends from src/${other}/shared.ts.`
        : `Features do not import one another: a piece two features draw belongs in src/ui.`,
    })),
  ]),
  {
    target: 'src',
    from: ['src/testing', 'dev'],
    message: 'The app ships without the test support and the simulators.',
  },
];

// The zones' paths are the repository's, wherever ESLint is started.
/* global __dirname -- this file is CommonJS, loaded by Node */
const root = require('node:path').join(__dirname, '..');

module.exports = { root, zones, FEATURES };

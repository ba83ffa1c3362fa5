import { config } from '../config';

/** The version of the platform server's interface that the app speaks. */
export const PLATFORM_VERSION = 2;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The platform server's and the maps services' configuration. Read through getters, so that a
 * development session that moves the simulators (before the first screen) is seen here too.
 */
export const AppConfig = {
  /** Selects the development platform server instead of the production one. */
  get dev_env(): boolean {
    return config.platformDevEnv;
  },
  version: PLATFORM_VERSION,
  /** Scheme and host of the platform server. */
  get server(): string {
    return withoutTrailingSlash(
      config.platformDevEnv ? config.platformDevServer : config.platformServer,
    );
  },
  /** The base of every platform-server request; ends in /api/v2. */
  get url(): string {
    return `${AppConfig.server}/api/v${AppConfig.version}`;
  },
  /** The maps web services' key. Never written to a log line. */
  get googleKey(): string {
    return config.googleKey;
  },
  /** Scheme and host of the maps web services. */
  get mapsURL(): string {
    return withoutTrailingSlash(config.mapsURL);
  },
};

// Fails a phone's release build whose addresses are still the development defaults (the
// simulators on this machine, over plain HTTP). EAS runs it after installing the packages
// (`eas-build-post-install`); a development build (either development profile) passes, as it is meant for the simulators.
// Run by hand before a local release build: `npx tsx scripts/checkReleaseSettings.ts`.
import { config, releaseAddressProblems } from '../src/config';

const profile = process.env.EAS_BUILD_PROFILE;
if (profile?.startsWith('development')) {
  console.log('Release settings: a development build, which may use the simulators.');
} else {
  const problems = releaseAddressProblems(config);
  if (config.googleKey === '')
    console.warn(
      'Release settings: EXPO_PUBLIC_GOOGLE_MAPS_KEY is not set; the address picker will find nothing.',
    );
  if (problems.length > 0) {
    console.error(
      `Release settings: this build would ship development addresses:\n  ${problems.join('\n  ')}\nSet them in the build's environment (README: "Building for a phone").`,
    );
    process.exitCode = 1;
  } else {
    console.log('Release settings: every address is HTTPS and off this machine.');
  }
}

// First, so the browser's date data loads beside the rest of the bundle.
import { warmIntl } from './src/platform/warmIntl';
import { startApp } from './src/app/startApp';

warmIntl();
startApp();

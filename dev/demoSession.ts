// The demo switch: registers the browser's device with the cloud simulator through the service's
// own "register" request, using the demo hub's serial number and security key.
import { DEMO } from './cloud/seed';
import { nodeFetch } from '../src/platform/http.node';

export interface DemoCredentials {
  corvaHubID: string;
  accessToken: string;
}

/**
 * Gives the demo login for a device: each call registers it again, so the login stays good after
 * the simulator was reset. The token is handed only to the browser; nothing here prints it.
 */
export function demoLogin(apiURL: string): (deviceId: string) => Promise<DemoCredentials> {
  return async (deviceId) => {
    const res = await nodeFetch(new URL('v1/corvahubs', apiURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-brenna-device-id': deviceId },
      body: JSON.stringify({
        CorvaHubSN: DEMO.home.serialNumber,
        CorvaHubKey: DEMO.home.securityKey,
        DeviceId: deviceId,
      }),
    });
    const body = (await res.json()) as {
      Status?: unknown;
      CorvaHubGUID?: unknown;
      token?: unknown;
    };
    if (
      body.Status !== 1 ||
      typeof body.CorvaHubGUID !== 'string' ||
      typeof body.token !== 'string'
    ) {
      throw new Error(`the cloud simulator refused the demo registration (HTTP ${res.status})`);
    }
    return { corvaHubID: body.CorvaHubGUID, accessToken: body.token };
  };
}

// What the service client's tests share: reading a success, sending through a new client, and
// the settings each test may change put back after it.
import { config } from '../../config';
import { setUserLoggedIn } from '../loggedInUser';
import {
  type RequestType,
  ServiceClient,
  type ServiceRequest,
  type ServiceResult,
  setDefaultFetch,
} from '../serviceClient';

/** The data of a success; a failure fails the test with its error. */
export function dataOf<T>(result: ServiceResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got "${result.error}"`);
  return result.data;
}

/** Sends `req` through a new client. */
export function send<K extends RequestType>(req: ServiceRequest<K>) {
  return new ServiceClient().send(req);
}

/** After each test: the service address, the default fetch and the logged-in user as they were. */
export function restoreServiceAfterEach(): void {
  const defaultApiURL = config.apiURL;
  afterEach(() => {
    config.apiURL = defaultApiURL;
    setDefaultFetch(undefined);
    setUserLoggedIn(undefined);
  });
}

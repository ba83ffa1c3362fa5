import { now } from '../platform/dates';
import { getUserLoggedIn } from '../service/loggedInUser';

/** The service's contact body; a value the record does not hold is left out. */
export function contactBody(values: {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  selfTest?: boolean;
  emergencyAlertsOnly?: boolean;
  maintenance?: boolean;
  newsAndEvents?: boolean;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    CorvaHubId: getUserLoggedIn()?.corvaHub.id,
    FirstName: values.firstName,
    LastName: values.lastName,
    MobilePhone: values.phoneNumber,
    Email: values.emailAddress,
    // The phone's own clock time, written with a Z as the service expects it.
    CreatedDateTime: now().format('YYYY-MM-DD[T]HH:mm:ss[Z]'),
    SelfTest: values.selfTest,
    EmergencyAlertsOnly: values.emergencyAlertsOnly,
    Maintenance: values.maintenance,
    VarnelNewsAndEvents: values.newsAndEvents,
  };
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

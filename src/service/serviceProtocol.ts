// What the app and the cloud service agree on: the request types, the methods, the envelope's
// status codes and the message of an empty list. No imports, so the cloud simulator can use it too.

export const statusCodes = {
  fail: 0,
  success: 1,
  serverError: -1,
  headerError: -2,
  alarmDeleteError: -3,
  notFound: 404,
  generalFailure: 9999,
} as const;

export type StatusCodeName = keyof typeof statusCodes;

export const NO_RECORDS = 'No records Found';

export type RequestType =
  | 'register'
  | 'corva-details'
  | 'all-corvahubs'
  | 'alarms'
  | 'alarm-details'
  | 'identify-alarm'
  | 'update-alarm'
  | 'remove-alarm'
  | 'contacts'
  | 'add-contact'
  | 'update-contact'
  | 'remove-contact'
  | 'update-corvahub'
  | 'remove-corvahub';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

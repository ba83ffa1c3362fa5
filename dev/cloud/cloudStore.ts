// SQLite store of the simulator. Hub, alarm and contact objects are kept as the JSON the service
// answers, so fixtures and the control interface can set any key; only what is looked up has a
// column of its own. Tokens are kept as their sha256, never in the clear.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  type DateAges,
  type Household,
  HouseholdError,
  isAge,
  type JSONObject,
  type JSONValue,
} from './household';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS hubs (
  id TEXT PRIMARY KEY,
  serial TEXT NOT NULL,
  security_key TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS alarms (
  hub_id TEXT NOT NULL,
  alarm_id TEXT NOT NULL,
  data TEXT NOT NULL,
  ages TEXT NOT NULL DEFAULT '{}',
  identify_count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hub_id, alarm_id)
);
CREATE TABLE IF NOT EXISTS contacts (
  contact_id TEXT PRIMARY KEY,
  hub_id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  device_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_hubs (
  device_id TEXT NOT NULL,
  hub_id TEXT NOT NULL,
  PRIMARY KEY (device_id, hub_id)
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS alarms_by_hub ON alarms (hub_id);
CREATE INDEX IF NOT EXISTS contacts_by_hub ON contacts (hub_id);
`;

/** How a hub's heartbeat is set: an age kept fresh, a fixed text, or no date at all. */
export type HeartbeatChange =
  { ageSeconds: number } | { updatedDateTime: string | null } | { remove: true };

export interface AlarmChange {
  set: JSONObject;
  remove: string[];
  ages: Record<string, number | null>;
}

interface AlarmRow {
  hub_id: string;
  alarm_id: string;
  data: string;
  ages: string;
  identify_count: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** UTC text without a zone designator, as the service writes its date-times. */
export function formatUTC(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * The ages of a stored row that still give a date. A store written before ages were checked (or
 * by hand) may hold others: they are left out rather than failing every answer that shows them.
 */
function readAges(text: string): DateAges {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter(([, seconds]) => isAge(seconds)));
}

function dateOfAge(nowMs: number, seconds: number): string | undefined {
  const ms = nowMs - seconds * 1000;
  return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? formatUTC(ms) : undefined;
}

function parseObject(text: string): JSONObject {
  return JSON.parse(text) as JSONObject;
}

export class CloudStore {
  private readonly db: Database.Database;

  /** `dataDir` ":memory:" keeps nothing on disk; a folder gets a `cloud.sqlite` file. */
  constructor(dataDir: string) {
    let file = ':memory:';
    if (dataDir !== ':memory:') {
      fs.mkdirSync(dataDir, { recursive: true });
      file = path.join(dataDir, 'cloud.sqlite');
    }
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM hubs LIMIT 1').get() === undefined;
  }

  /** Replaces hubs, alarms and contacts. Registrations are dropped unless kept (their links to hubs that are gone are dropped either way). */
  loadHousehold(household: Household, options: { keepRegistrations?: boolean } = {}): void {
    const load = this.db.transaction(() => {
      this.db.exec('DELETE FROM hubs; DELETE FROM alarms; DELETE FROM contacts;');
      if (!options.keepRegistrations) this.db.exec('DELETE FROM tokens; DELETE FROM device_hubs;');
      const insertHub = this.db.prepare(
        'INSERT INTO hubs (id, serial, security_key, data) VALUES (?, ?, ?, ?)',
      );
      const insertAlarm = this.db.prepare(
        'INSERT INTO alarms (hub_id, alarm_id, data, ages) VALUES (?, ?, ?, ?)',
      );
      for (const hub of household.hubs) {
        insertHub.run(
          hub.id,
          String(hub.hub.CorvaHubSN),
          String(hub.hub.CorvaHubKey),
          JSON.stringify(hub.hub),
        );
        for (const { alarm, ages } of hub.alarms) {
          insertAlarm.run(hub.id, String(alarm.Id), JSON.stringify(alarm), JSON.stringify(ages));
        }
        for (const contact of hub.contacts) this.insertContact(hub.id, contact);
      }
      this.db.exec('DELETE FROM device_hubs WHERE hub_id NOT IN (SELECT id FROM hubs)');
      for (const registration of household.registrations) {
        this.createToken(registration.deviceId, registration.token);
        for (const hubId of registration.hubIds) this.addDeviceHub(registration.deviceId, hubId);
      }
    });
    try {
      load();
    } catch (error) {
      if (error instanceof HouseholdError) throw error;
      throw new HouseholdError(`the household could not be stored: ${(error as Error).message}`);
    }
  }

  // --- hubs ---

  hubIds(): string[] {
    return (this.db.prepare('SELECT id FROM hubs ORDER BY rowid').all() as { id: string }[]).map(
      (r) => r.id,
    );
  }

  hub(id: string): JSONObject | undefined {
    const row = this.db.prepare('SELECT data FROM hubs WHERE id = ?').get(id) as
      { data: string } | undefined;
    return row ? parseObject(row.data) : undefined;
  }

  /** A hub by its id or, for tools that only know what is printed on it, its serial number. */
  findHub(idOrSerial: string): string | undefined {
    const row = this.db
      .prepare(
        'SELECT id FROM hubs WHERE id = ? OR lower(serial) = lower(?) ORDER BY id = ? DESC LIMIT 1',
      )
      .get(idOrSerial, idOrSerial, idOrSerial) as { id: string } | undefined;
    return row?.id;
  }

  /** Serial number and security key compared without regard to letter case or surrounding blanks. */
  findHubByCredentials(serialNumber: string, securityKey: string): string | undefined {
    const row = this.db
      .prepare(
        'SELECT id FROM hubs WHERE lower(serial) = lower(?) AND lower(security_key) = lower(?)',
      )
      .get(serialNumber.trim(), securityKey.trim()) as { id: string } | undefined;
    return row?.id;
  }

  /** Sets or removes (null) hub object keys; the id, serial number and key columns follow. */
  changeHub(id: string, change: Record<string, JSONValue | undefined>): JSONObject | undefined {
    const hub = this.hub(id);
    if (!hub) return undefined;
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete hub[key];
      else hub[key] = value;
    }
    this.db
      .prepare('UPDATE hubs SET data = ?, serial = ?, security_key = ? WHERE id = ?')
      .run(JSON.stringify(hub), String(hub.CorvaHubSN ?? ''), String(hub.CorvaHubKey ?? ''), id);
    return hub;
  }

  // --- phone registrations ---

  /** Issues a token for a device (random unless given, e.g. by a fixture) and keeps only its hash. */
  createToken(deviceId: string, token: string = randomBytes(32).toString('base64url')): string {
    this.db
      .prepare('INSERT OR REPLACE INTO tokens (token_hash, device_id, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), deviceId, new Date().toISOString());
    return token;
  }

  deviceForToken(token: string): string | undefined {
    const row = this.db
      .prepare('SELECT device_id FROM tokens WHERE token_hash = ?')
      .get(hashToken(token)) as { device_id: string } | undefined;
    return row?.device_id;
  }

  addDeviceHub(deviceId: string, hubId: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO device_hubs (device_id, hub_id) VALUES (?, ?)')
      .run(deviceId, hubId);
  }

  removeDeviceHub(deviceId: string, hubId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM device_hubs WHERE device_id = ? AND hub_id = ?')
        .run(deviceId, hubId).changes > 0
    );
  }

  /** The device's hubs in the order in which it registered them. */
  deviceHubIds(deviceId: string): string[] {
    const rows = this.db
      .prepare(
        'SELECT d.hub_id AS id FROM device_hubs d JOIN hubs h ON h.id = d.hub_id WHERE d.device_id = ? ORDER BY d.rowid',
      )
      .all(deviceId) as { id: string }[];
    return rows.map((r) => r.id);
  }

  deviceHasHub(deviceId: string, hubId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM device_hubs WHERE device_id = ? AND hub_id = ?')
        .get(deviceId, hubId) !== undefined
    );
  }

  registrations(): { deviceId: string; tokens: number; hubIds: string[] }[] {
    const rows = this.db
      .prepare(
        'SELECT device_id AS deviceId, COUNT(*) AS tokens FROM tokens GROUP BY device_id ORDER BY MIN(rowid)',
      )
      .all() as { deviceId: string; tokens: number }[];
    return rows.map((r) => ({ ...r, hubIds: this.deviceHubIds(r.deviceId) }));
  }

  // --- alarms ---

  private alarmRow(hubId: string, alarmId: string): AlarmRow | undefined {
    return this.db
      .prepare('SELECT * FROM alarms WHERE hub_id = ? AND alarm_id = ?')
      .get(hubId, alarmId) as AlarmRow | undefined;
  }

  /** The alarm object as answered at `nowMs`: every date kept as an age is written afresh. */
  private present(row: AlarmRow, nowMs: number): JSONObject {
    const alarm = parseObject(row.data);
    for (const [key, seconds] of Object.entries(readAges(row.ages))) {
      const date = dateOfAge(nowMs, seconds);
      if (date === undefined) delete alarm[key];
      else alarm[key] = date;
    }
    return alarm;
  }

  alarms(hubId: string, nowMs: number): JSONObject[] {
    const rows = this.db
      .prepare('SELECT * FROM alarms WHERE hub_id = ? ORDER BY rowid')
      .all(hubId) as AlarmRow[];
    return rows.map((row) => this.present(row, nowMs));
  }

  alarm(hubId: string, alarmId: string, nowMs: number): JSONObject | undefined {
    const row = this.alarmRow(hubId, alarmId);
    return row ? this.present(row, nowMs) : undefined;
  }

  addAlarm(hubId: string, alarm: JSONObject, ages: DateAges): boolean {
    const result = this.db
      .prepare('INSERT OR IGNORE INTO alarms (hub_id, alarm_id, data, ages) VALUES (?, ?, ?, ?)')
      .run(hubId, String(alarm.Id), JSON.stringify(alarm), JSON.stringify(ages));
    return result.changes > 0;
  }

  /** Sets keys (a set key stops being kept as an age), removes keys, sets or drops ages. */
  changeAlarm(hubId: string, alarmId: string, change: AlarmChange): boolean {
    const row = this.alarmRow(hubId, alarmId);
    if (!row) return false;
    const alarm = parseObject(row.data);
    const ages = readAges(row.ages);
    for (const [key, value] of Object.entries(change.set)) {
      alarm[key] = value;
      delete ages[key];
    }
    for (const key of change.remove) {
      delete alarm[key];
      delete ages[key];
    }
    for (const [key, seconds] of Object.entries(change.ages)) {
      if (seconds === null) {
        delete ages[key];
        delete alarm[key];
      } else {
        ages[key] = seconds;
      }
    }
    this.db
      .prepare('UPDATE alarms SET data = ?, ages = ? WHERE hub_id = ? AND alarm_id = ?')
      .run(JSON.stringify(alarm), JSON.stringify(ages), hubId, alarmId);
    return true;
  }

  removeAlarm(hubId: string, alarmId: string): boolean {
    return (
      this.db.prepare('DELETE FROM alarms WHERE hub_id = ? AND alarm_id = ?').run(hubId, alarmId)
        .changes > 0
    );
  }

  recordIdentify(hubId: string, alarmId: string): void {
    this.db
      .prepare(
        'UPDATE alarms SET identify_count = identify_count + 1 WHERE hub_id = ? AND alarm_id = ?',
      )
      .run(hubId, alarmId);
  }

  identifyCount(hubId: string, alarmId: string): number {
    return this.alarmRow(hubId, alarmId)?.identify_count ?? 0;
  }

  /** The id of the hub's own entry among its alarms (the first of type "CorvaHub"). */
  hubEntryId(hubId: string): string | undefined {
    const rows = this.db
      .prepare('SELECT alarm_id, data FROM alarms WHERE hub_id = ? ORDER BY rowid')
      .all(hubId) as {
      alarm_id: string;
      data: string;
    }[];
    return rows.find((row) => parseObject(row.data).AlarmType === 'CorvaHub')?.alarm_id;
  }

  setHeartbeat(hubId: string, change: HeartbeatChange): boolean {
    const entry = this.hubEntryId(hubId);
    if (entry === undefined) return false;
    if ('ageSeconds' in change) {
      return this.changeAlarm(hubId, entry, {
        set: {},
        remove: [],
        ages: { UpdatedDateTime: change.ageSeconds },
      });
    }
    if ('updatedDateTime' in change) {
      return this.changeAlarm(hubId, entry, {
        set: { UpdatedDateTime: change.updatedDateTime },
        remove: [],
        ages: {},
      });
    }
    return this.changeAlarm(hubId, entry, { set: {}, remove: ['UpdatedDateTime'], ages: {} });
  }

  /** The stored heartbeat age in seconds, or null when the date is fixed or absent. */
  heartbeatAge(hubId: string): number | null {
    const entry = this.hubEntryId(hubId);
    const row = entry === undefined ? undefined : this.alarmRow(hubId, entry);
    if (!row) return null;
    return readAges(row.ages).UpdatedDateTime ?? null;
  }

  // --- contacts ---

  private nextContactId(): number {
    const row = this.db
      .prepare('SELECT MAX(CAST(contact_id AS INTEGER)) AS n FROM contacts')
      .get() as {
      n: number | null;
    };
    return Math.max(row.n ?? 0, 500) + 1;
  }

  /** Stores a contact under its own "Id", or a new number when it has none. */
  insertContact(hubId: string, fields: JSONObject): JSONObject {
    const contact: JSONObject = {
      ...fields,
      Id: fields.Id ?? this.nextContactId(),
      CorvaHubId: hubId,
    };
    this.db
      .prepare('INSERT INTO contacts (contact_id, hub_id, data) VALUES (?, ?, ?)')
      .run(String(contact.Id), hubId, JSON.stringify(contact));
    return contact;
  }

  contacts(hubId: string): JSONObject[] {
    const rows = this.db
      .prepare('SELECT data FROM contacts WHERE hub_id = ? ORDER BY rowid')
      .all(hubId) as {
      data: string;
    }[];
    return rows.map((row) => parseObject(row.data));
  }

  updateContact(hubId: string, contactId: string, fields: JSONObject): JSONObject | undefined {
    const row = this.db
      .prepare('SELECT data FROM contacts WHERE hub_id = ? AND contact_id = ?')
      .get(hubId, contactId) as { data: string } | undefined;
    if (!row) return undefined;
    const stored = parseObject(row.data);
    const contact: JSONObject = { ...stored, ...fields, Id: stored.Id, CorvaHubId: hubId };
    this.db
      .prepare('UPDATE contacts SET data = ? WHERE contact_id = ?')
      .run(JSON.stringify(contact), contactId);
    return contact;
  }

  removeContact(hubId: string, contactId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM contacts WHERE hub_id = ? AND contact_id = ?')
        .run(hubId, contactId).changes > 0
    );
  }

  // --- settings ---

  setting(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setSetting(key: string, value: string | undefined): void {
    if (value === undefined) this.db.prepare('DELETE FROM settings WHERE key = ?').run(key);
    else
      this.db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, value);
  }

  /** Everything stored, for the control interface (tokens only as counts). */
  snapshot(nowMs: number): JSONObject {
    const hubs = this.hubIds().map((id) => ({
      id,
      hub: this.hub(id) ?? null,
      heartbeatAgeSeconds: this.heartbeatAge(id),
      alarms: this.alarms(id, nowMs),
      identifyRequests: Object.fromEntries(
        (
          this.db
            .prepare(
              'SELECT alarm_id, identify_count FROM alarms WHERE hub_id = ? AND identify_count > 0',
            )
            .all(id) as {
            alarm_id: string;
            identify_count: number;
          }[]
        ).map((r) => [r.alarm_id, r.identify_count]),
      ),
      contacts: this.contacts(id),
    }));
    return { hubs, registrations: this.registrations() } as unknown as JSONObject;
  }
}

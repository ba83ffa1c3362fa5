// `npm run fuzz`: every parser that takes outside input, 10,000 generated inputs each (FUZZ_RUNS
// to change), through the same properties the unit suite runs with a few hundred. Prints per
// parser the inputs, the throws and the hangs; fails unless every parser reported and none threw.
//
// To add a parser: write its property with `fuzzParser(NAME, ...)` (src/testing/fuzz.ts) in a
// `*.fuzz.test.ts` beside it, and add a row here with the same NAME.
//
// Only the iOS jest project runs: the parsers have no per-platform forms (the one that reads
// stores per platform sets Platform.OS itself), so the Android run would repeat every input.
// No limit here counts milliseconds: each input is bounded by itself (src/testing/fuzz.ts).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FuzzReport } from '../src/testing/fuzz';

export const PARSERS: { name: string; file: string }[] = [
  { name: 'service envelope', file: 'src/service/serviceClient.fuzz.test.ts' },
  { name: 'status-code conversion', file: 'src/service/serviceClient.fuzz.test.ts' },
  { name: 'AlarmRecord', file: 'src/service/alarmRecord.fuzz.test.ts' },
  { name: 'ContactRecord', file: 'src/service/contactRecord.fuzz.test.ts' },
  { name: 'CorvaHubRecord create', file: 'src/service/corvaHubRecord.fuzz.test.ts' },
  { name: 'stored values at start', file: 'src/service/corvaHubRecord.fuzz.test.ts' },
  { name: "migration's reading", file: 'src/service/corvaHubRecord.fuzz.test.ts' },
  { name: 'legacy XML file', file: 'src/platform/xml.fuzz.test.ts' },
  { name: 'hub greeting', file: 'src/setup/parseGreeting.fuzz.test.ts' },
  { name: 'dates', file: 'src/platform/dates.fuzz.test.ts' },
  { name: 'platform answer (getJson)', file: 'src/home/platformClient.fuzz.test.ts' },
  { name: 'platform places (placesOf)', file: 'src/home/addressComponents.fuzz.test.ts' },
  { name: 'platform geocode (geocodeOf)', file: 'src/home/addressComponents.fuzz.test.ts' },
  { name: 'maps suggestions (suggestionsOf)', file: 'src/home/mapsClient.fuzz.test.ts' },
  { name: 'maps prediction (placeFromPrediction)', file: 'src/home/mapsClient.fuzz.test.ts' },
  {
    name: 'maps geocode (firstGeocodeResult, applyGeocode)',
    file: 'src/home/mapsClient.fuzz.test.ts',
  },
  {
    name: 'phone contacts (toPhoneContacts)',
    file: 'src/platform/phoneContactsTypes.fuzz.test.ts',
  },
  {
    name: 'contact matching (matchPhoneContacts)',
    file: 'src/contacts/contactMatching.fuzz.test.ts',
  },
  { name: 'contact picker (pickerContacts)', file: 'src/contacts/pickerContacts.fuzz.test.ts' },
  { name: "bridge: the app's frames", file: 'dev/bridge/server.fuzz.test.ts' },
  { name: "bridge: the hub's bytes", file: 'dev/bridge/server.fuzz.test.ts' },
  { name: 'bridge frames in the app', file: 'src/platform/syntheticTcp.web.fuzz.test.ts' },
  { name: 'development session', file: 'src/app/devSession.web.fuzz.test.ts' },
  { name: 'phone: Wi-Fi name', file: 'src/platform/phoneRequest.fuzz.test.ts' },
  { name: 'phone: permissions', file: 'src/platform/phoneRequest.fuzz.test.ts' },
  { name: 'phone: location', file: 'src/platform/phoneRequest.fuzz.test.ts' },
  { name: 'phone: address book', file: 'src/platform/phoneRequest.fuzz.test.ts' },
];

function main(): number {
  const root = path.resolve(__dirname, '..');
  const runs = process.env.FUZZ_RUNS ?? '10000';
  const work = mkdtempSync(path.join(os.tmpdir(), 'fuzz-'));
  const reportFile = path.join(work, 'reports.jsonl');
  try {
    const files = [...new Set(PARSERS.map((p) => p.file))];
    const jest = spawnSync(
      path.join(root, 'node_modules/.bin/jest'),
      ['--ci', '--maxWorkers=50%', '--selectProjects', 'ios', '--runTestsByPath', ...files],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: reportFile },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    let text = '';
    try {
      text = readFileSync(reportFile, 'utf8');
    } catch {
      // no parser reported: said below
    }
    const reports = new Map<string, FuzzReport>();
    for (const line of text.split('\n').filter(Boolean)) {
      const report = JSON.parse(line) as FuzzReport;
      reports.set(report.parser, report);
    }

    let failed = jest.status !== 0;
    const width = Math.max(...PARSERS.map((p) => p.name.length)) + 2;
    console.log(
      `${'parser'.padEnd(width)}${'inputs'.padStart(8)}${'throws'.padStart(8)}${'hangs'.padStart(7)}${'slowest ms'.padStart(12)}`,
    );
    for (const { name } of PARSERS) {
      const report = reports.get(name);
      if (!report) {
        failed = true;
        console.log(`${name.padEnd(width)}  did not report`);
        continue;
      }
      if (report.throws > 0 || report.hangs > 0 || report.inputs < Number(runs)) failed = true;
      console.log(
        `${name.padEnd(width)}${String(report.inputs).padStart(8)}${String(report.throws).padStart(8)}${String(report.hangs).padStart(7)}${String(report.slowestMs).padStart(12)}`,
      );
      for (const example of report.examples) console.log(`    ${example}`);
    }
    for (const name of reports.keys()) {
      if (!PARSERS.some((p) => p.name === name))
        console.log(`(${name}: reported, not in the table)`);
    }
    if (jest.status !== 0) console.log(jest.stderr.split('\n').slice(-30).join('\n'));
    return failed ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = main();

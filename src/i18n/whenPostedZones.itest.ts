import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Relative posting times depend on the device's time zone: a date text without an
// offset is local time, and the calendar year and the day shown are local too.
// Jest cannot change the zone of its own process, so each zone gets a fresh Node
// process with TZ set. Every date is built there with local-time constructors, so
// one expected text holds in every zone.

/** Year, month (0-based), day, hours, minutes in the zone's local time. */
type LocalTime = [number, number, number, number, number];

interface ZoneCase {
  name: string;
  posted: LocalTime | string;
  now: LocalTime;
  expected: string;
}

const CASES: ZoneCase[] = [
  {
    name: 'a date alone is local midnight',
    posted: '2021-06-14',
    now: [2021, 5, 15, 12, 0],
    expected: '2 days ago',
  },
  {
    name: 'a date and time without offset is local time',
    posted: '2021-06-15T11:58:00',
    now: [2021, 5, 15, 12, 0],
    expected: '2 minutes ago',
  },
  {
    name: 'early on 1 January is this year',
    posted: [2021, 0, 1, 8, 0],
    now: [2021, 1, 3, 12, 0],
    expected: '1 Jan',
  },
  {
    name: 'late on 31 December is last year',
    posted: [2020, 11, 31, 20, 0],
    now: [2021, 1, 3, 12, 0],
    expected: '31 Dec, 2020',
  },
  {
    name: 'the day shown is the local day, late in the evening',
    posted: [2021, 2, 4, 23, 30],
    now: [2021, 5, 15, 12, 0],
    expected: '4 Mar',
  },
  {
    name: 'the day shown is the local day, just after midnight',
    posted: [2021, 2, 4, 0, 30],
    now: [2021, 5, 15, 12, 0],
    expected: '4 Mar',
  },
  {
    name: 'minutes before the new year',
    posted: [2020, 11, 31, 23, 50],
    now: [2021, 0, 1, 0, 5],
    expected: '15 minutes ago',
  },
];

// Runs the real module under tsx; the one React Native import of the constants
// (the window size) is answered with fixed values, as no device is involved.
const CHILD = `
const Module = require('module');
const load = Module._load;
Module._load = function (request, ...rest) {
  if (request === 'react-native') {
    return { Platform: { OS: 'android' }, Dimensions: { get: () => ({ width: 400, height: 800 }) } };
  }
  return load.call(this, request, ...rest);
};
require('tsx/cjs');
const { getWhenPosted } = require(process.env.TEXT_FUNCTIONS);
const local = (t) => new Date(t[0], t[1], t[2], t[3], t[4]);
const cases = JSON.parse(process.env.ZONE_CASES);
const results = cases.map((c) =>
  getWhenPosted(typeof c.posted === 'string' ? c.posted : local(c.posted), local(c.now)),
);
process.stdout.write(JSON.stringify({ offset: new Date(2021, 0, 1).getTimezoneOffset(), results }));
`;

function runInZone(zone: string): { offset: number; results: string[] } {
  const output = execFileSync(process.execPath, ['-e', CHILD], {
    cwd: path.resolve(__dirname, '../..'),
    encoding: 'utf8',
    env: {
      ...process.env,
      TZ: zone,
      ZONE_CASES: JSON.stringify(CASES),
      TEXT_FUNCTIONS: path.join(__dirname, 'textFunctions.ts'),
    },
  });
  return JSON.parse(output);
}

describe.each([
  ['Pacific/Auckland', -780],
  ['America/Los_Angeles', 480],
  ['Asia/Kolkata', -330],
  ['UTC', 0],
])('getWhenPosted in %s', (zone, januaryOffset) => {
  let run: { offset: number; results: string[] };

  beforeAll(() => {
    run = runInZone(zone);
  });

  it('runs in that zone', () => {
    expect(run.offset).toBe(januaryOffset);
  });

  it.each(CASES.map((c, index) => [c.name, index, c.expected] as const))(
    '%s',
    (_name, index, expected) => {
      expect(run.results[index]).toBe(expected);
    },
  );
});

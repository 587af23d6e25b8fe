import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The zone of a process is fixed when it starts, so each zone runs in its own process.
function eventDateIn(timeZone: string, start: string, end: string): unknown {
  const root = path.resolve(__dirname, '../..');
  const script = `
    const { getEventDate } = require(${JSON.stringify(path.join(__dirname, 'dates.ts'))});
    process.stdout.write(JSON.stringify(getEventDate(${JSON.stringify(start)}, ${JSON.stringify(end)})));
  `;
  const output = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('event dates in the device zone', () => {
  // 23:30 to 00:30 in Tokyo is 14:30 to 15:30 in UTC and 06:30 to 07:30 in Los Angeles.
  const start = '2021-03-05T23:30:00+09:00';
  const end = '2021-03-06T00:30:00+09:00';

  it.each([
    [
      'Asia/Tokyo',
      {
        key: 'MultipleDaysEvent',
        subs: { day1: '05 Mar, 2021', hours1: '11:30pm', day2: '06 Mar, 2021', hours2: '12:30am' },
      },
    ],
    [
      'America/Los_Angeles',
      {
        key: 'SingleDayEvent',
        subs: { day1: '05 Mar, 2021', hours1: '6:30am', day2: '05 Mar, 2021', hours2: '7:30am' },
      },
    ],
  ])('%s', (timeZone, expected) => {
    expect(eventDateIn(timeZone, start, end)).toEqual(expected);
  });
});

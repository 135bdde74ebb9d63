// The service's test clock and the page's clock, set to one chosen moment. Tests that read days or
// compare the page's time with the service's pin both here, so neither the hour the suite runs at nor
// the machine's time zone decides what they see.
import type { Page } from '@playwright/test';
import { testOperations } from '@pellora/contract';
import type { Api } from './api.js';

/**
 * The zone every page runs in (the config's `timezoneId`): fixed, without daylight saving, and with
 * days that start apart from UTC's, so a page that mixed the two would show it.
 */
export const PAGE_TIME_ZONE = 'Asia/Kolkata';

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;

/** Moves the service's clock forward by `ms` (0 reads it); the reply is the service's new time. */
export const advanceClock = (api: Api, ms: number) => api.call(testOperations.advanceClock, { body: { ms } });

/** The minute of the day the clock in `timeZone` shows at `at`. */
function minuteOfDay(at: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return part('hour') * 60 + part('minute');
}

/** The first whole minute after `from` at which the clock in `timeZone` reads `hhmm` ("12:00"). */
export function nextLocalTime(from: number, hhmm: string, timeZone = PAGE_TIME_ZONE): number {
  const [hours = NaN, minutes = NaN] = hhmm.split(':').map(Number);
  const want = hours * 60 + minutes;
  const start = Math.floor(from / MINUTE + 1) * MINUTE;
  let at = start + ((want - minuteOfDay(start, timeZone) + DAY_MINUTES) % DAY_MINUTES) * MINUTE;
  // A daylight-saving change on the way shifts the wall clock by its step: move by as much.
  const drift = ((want - minuteOfDay(at, timeZone) + DAY_MINUTES * 1.5) % DAY_MINUTES) - DAY_MINUTES / 2;
  at += drift * MINUTE;
  if (at <= from || minuteOfDay(at, timeZone) !== want)
    throw new Error(`No ${hhmm} in ${timeZone} found after ${new Date(from).toISOString()}`);
  return at;
}

export interface PinOptions {
  /** The wall-clock time to move to, "hh:mm"; noon by default, far from either end of the day. */
  at?: string;
  /** The zone that time is read in; the pages' own by default. */
  timeZone?: string;
}

/**
 * Moves the service's clock to the next `at` in `timeZone` and returns that moment: the test clock only
 * goes forward, and the tests sharing a worker's service see the same clock.
 */
export async function pinServiceClock(api: Api, options: PinOptions = {}): Promise<number> {
  const now = Date.parse((await advanceClock(api, 0)).now);
  const target = nextLocalTime(now, options.at ?? '12:00', options.timeZone);
  // The service's clock runs on meanwhile: the reply says where it landed.
  return Date.parse((await advanceClock(api, target - now)).now);
}

/**
 * Installs the page's clock at the service's present moment, so both agree about "now" (and the
 * page's timers can be stepped). Call before the page loads the app.
 */
export async function pinPageClock(page: Page, api: Api): Promise<number> {
  const now = Date.parse((await advanceClock(api, 0)).now);
  await page.clock.install({ time: now });
  return now;
}

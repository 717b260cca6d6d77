// Dates and times in the firm's time zone, as the protocol carries them:
// "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd" and "HH:mm:ss".
//
// Lists write a time on every row, and Intl's formatToParts is slow (about 10 µs a
// call), so the zone's offset from UTC is looked up once per UTC day and the
// fields are computed from it. A day whose offset differs at its two ends (a
// daylight-saving change) is formatted through Intl for every instant.

const DAY_MS = 86_400_000;
const MAX_CACHED_DAYS = 20_000;

interface Zone {
  format: Intl.DateTimeFormat;
  /** UTC day number → the zone's offset (ms) all through that day, or null when it changes that day. */
  days: Map<number, number | null>;
}

const zones = new Map<string, Zone>();

/** Intl's formatter of the six fields in the zone, 24-hour, two digits each but the year. */
export function fieldFormat(tz: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: tz,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

function zoneOf(tz: string): Zone {
  let z = zones.get(tz);
  if (!z) {
    z = { format: fieldFormat(tz), days: new Map() };
    zones.set(tz, z);
  }
  return z;
}

interface Fields {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

function intlFields(z: Zone, ms: number): Fields {
  const out: Record<string, string> = {};
  for (const part of z.format.formatToParts(new Date(ms))) out[part.type] = part.value;
  return out as unknown as Fields;
}

/** The zone's offset from UTC at the instant, whole seconds, in ms. */
function offsetAt(z: Zone, ms: number): number {
  const f = intlFields(z, ms);
  const wall = new Date(0);
  wall.setUTCFullYear(Number(f.year), Number(f.month) - 1, Number(f.day));
  wall.setUTCHours(Number(f.hour), Number(f.minute), Number(f.second), 0);
  return wall.getTime() - (ms - (((ms % 1000) + 1000) % 1000));
}

function dayOffset(z: Zone, ms: number): number | null {
  const day = Math.floor(ms / DAY_MS);
  let offset = z.days.get(day);
  if (offset === undefined) {
    const start = offsetAt(z, day * DAY_MS);
    offset = start === offsetAt(z, (day + 1) * DAY_MS - 1000) ? start : null;
    if (z.days.size >= MAX_CACHED_DAYS) z.days.clear();
    z.days.set(day, offset);
  }
  return offset;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

function fieldsOf(ms: number, tz: string): Fields {
  const z = zoneOf(tz);
  const offset = dayOffset(z, ms);
  if (offset !== null) {
    const d = new Date(ms + offset);
    const year = d.getUTCFullYear();
    if (year >= 1000 && year <= 9999) {
      return {
        year: String(year),
        month: two(d.getUTCMonth() + 1),
        day: two(d.getUTCDate()),
        hour: two(d.getUTCHours()),
        minute: two(d.getUTCMinutes()),
        second: two(d.getUTCSeconds()),
      };
    }
  }
  return intlFields(z, ms);
}

export function firmDateTime(ms: number, tz: string): string {
  const p = fieldsOf(ms, tz);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

export function firmDate(ms: number, tz: string): string {
  const p = fieldsOf(ms, tz);
  return `${p.year}-${p.month}-${p.day}`;
}

export function firmTime(ms: number, tz: string): string {
  const p = fieldsOf(ms, tz);
  return `${p.hour}:${p.minute}:${p.second}`;
}

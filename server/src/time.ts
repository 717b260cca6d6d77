// Dates and times in the firm's time zone, as the protocol carries them:
// "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd" and "HH:mm:ss".

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsOf(ms: number, tz: string): Record<string, string> {
  let f = formatters.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(tz, f);
  }
  const out: Record<string, string> = {};
  for (const part of f.formatToParts(new Date(ms))) out[part.type] = part.value;
  return out;
}

export function firmDateTime(ms: number, tz: string): string {
  const p = partsOf(ms, tz);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

export function firmDate(ms: number, tz: string): string {
  const p = partsOf(ms, tz);
  return `${p.year}-${p.month}-${p.day}`;
}

export function firmTime(ms: number, tz: string): string {
  const p = partsOf(ms, tz);
  return `${p.hour}:${p.minute}:${p.second}`;
}

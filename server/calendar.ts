// Dates travel through the service as 'YYYY-MM-DD' texts and are handled as whole day numbers
// (days since 1970-01-01), so week arithmetic never meets time zones or daylight saving.

const MS_PER_DAY = 86_400_000;

// Short forms: the app draws the weekday in a narrow block beside the day heading.
const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'] as const;
const MONTHS = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'] as const;

export function parseDay(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const ms = Date.UTC(y, mo - 1, d);
    // Date.UTC rolls 2025-02-30 over into March; a round trip exposes that.
    if (formatDay(ms / MS_PER_DAY) === text) return ms / MS_PER_DAY;
  }
  throw new RangeError(`data inválida (esperado AAAA-MM-DD): ${text}`);
}

export function formatDay(day: number): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

/** The machine's local calendar date, as the branch's people would read it off a wall calendar. */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(day: number): number {
  // 1970-01-01 was a Thursday.
  return (((day + 4) % 7) + 7) % 7;
}

/** Weeks run Sunday to Saturday, as on Brazilian calendars and the church's printed schedules. */
export function weekStart(day: number): number {
  return day - weekday(day);
}

export function dayLabels(iso: string): { dia: string; mes: string; semana: string } {
  const day = parseDay(iso);
  const date = new Date(day * MS_PER_DAY);
  return {
    dia: String(date.getUTCDate()).padStart(2, '0'),
    mes: MONTHS[date.getUTCMonth()],
    semana: WEEKDAYS[weekday(day)],
  };
}

export function dayOfMonth(day: number): number {
  return new Date(day * MS_PER_DAY).getUTCDate();
}

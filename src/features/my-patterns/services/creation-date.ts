/** The formats of the creation-date formatter; only "DD-MMM-YYYY" labels creations. */
export type CreationDateFormat =
  'YYYY-MM-DD' | 'DD-MMM-YYYY' | 'DD-MM-YYYY' | 'MM-DD-YYYY' | 'HH:mm:ss' | 'h:mm:ss a' | 'dddd, D MMMM';

const FORMATS: Record<CreationDateFormat, Intl.DateTimeFormatOptions> = {
  'YYYY-MM-DD': { year: 'numeric', month: '2-digit', day: '2-digit' },
  'DD-MMM-YYYY': { day: '2-digit', month: 'short', year: 'numeric' },
  'DD-MM-YYYY': { day: '2-digit', month: '2-digit', year: 'numeric' },
  'MM-DD-YYYY': { month: '2-digit', day: '2-digit', year: 'numeric' },
  'HH:mm:ss': { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false },
  'h:mm:ss a': { hour: 'numeric', minute: '2-digit', second: '2-digit', hour12: true },
  'dddd, D MMMM': { weekday: 'long', day: 'numeric', month: 'long' },
};

/** A moment in one of the formats, in the locale's own order of the parts and the device's time zone. */
export function v1FormatMoment(moment: Date, format: CreationDateFormat, locale = 'en-GB'): string {
  if (format === 'dddd, D MMMM') {
    const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(moment);
    const dayMonth = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }).format(moment);
    return `${weekday}, ${dayMonth}`;
  }
  return new Intl.DateTimeFormat(locale, FORMATS[format]).format(moment);
}

/** The date label of a creation, whose id is its moment in milliseconds since 1970: "02 Jan 2027" for a creation
 * of that day on this device; "" for an id that is no moment. */
export function v1FormatCreationDate(id: string): string {
  const ms = typeof id === 'string' && id.trim() !== '' ? Number(id) : Number.NaN;
  if (!Number.isFinite(ms)) return '';
  const moment = new Date(ms);
  if (Number.isNaN(moment.getTime())) return '';
  return v1FormatMoment(moment, 'DD-MMM-YYYY', 'en-GB');
}

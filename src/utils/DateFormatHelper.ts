/** Short month names by interface language, January first. */
const shortMonths: Readonly<Record<string, readonly string[]>> = {
  ru: ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  de: ['Jan.', 'Feb.', 'Mär.', 'Apr.', 'Mai', 'Jun.', 'Jul.', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'],
  ro: ['ian.', 'feb.', 'mar.', 'apr.', 'mai', 'iun.', 'iul.', 'aug.', 'sep.', 'oct.', 'nov.', 'dec.'],
  bg: ['яну.', 'фев.', 'мар.', 'апр.', 'май', 'юни', 'юли', 'авг.', 'сеп.', 'окт.', 'ное.', 'дек.'],
  pl: ['sty.', 'lut.', 'mar.', 'kwi.', 'maj', 'cze.', 'lip.', 'sie.', 'wrz.', 'paź.', 'lis.', 'gru.'],
  uk: ['січ.', 'лют.', 'бер.', 'квіт.', 'трав.', 'черв.', 'лип.', 'серп.', 'вер.', 'жовт.', 'лист.', 'груд.'],
  uz: ['yan.', 'fev.', 'mar.', 'apr.', 'may', 'iyun', 'iyul', 'avg.', 'sen.', 'okt.', 'noy.', 'dek.'],
  tg: ['янв.', 'фев.', 'мар.', 'апр.', 'май', 'июн.', 'июл.', 'авг.', 'сен.', 'окт.', 'ноя.', 'дек.'],
};

// Date, optional time, optional zone: the ISO-8601 forms the backend and the
// device write ("2026-03-05T12:07:00.123456+00:00", "2026-03-05 12:07", "...Z").
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

function parseIso(text: string): Date {
  const m = isoPattern.exec(text);
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  // Digits past the millisecond are cut, never rounded up into the next minute.
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  const [year, month, day] = [Number(y), Number(mo) - 1, Number(d)];
  const [hour, minute, second] = [Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)];
  // The setters, unlike the Date constructor, do not read years 0–99 as 19xx.
  const date = new Date(0);
  if (zone) {
    const offsetMin = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offsetMin, second, ms);
  } else {
    // Without a zone the text is a local time.
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date format: ${text}`);
  return date;
}

/** The fixed date and time formats of the interface. */
export class DateFormatHelper {
  private constructor() {}

  /** DD.MM.YYYY HH:MM in the device's time zone. */
  static formatDateTime(date: Date): string {
    return (
      `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()} ` +
      `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
    );
  }

  /** Day, short month name and HH:MM, e.g. "5 мар., 14:07" or "5. Mär., 14:07". */
  static formatShortDate(date: Date, language?: string | null): string {
    const months =
      language != null && Object.hasOwn(shortMonths, language) ? shortMonths[language] : shortMonths.en;
    const separator = language === 'de' ? '. ' : ' ';
    return `${date.getDate()}${separator}${months[date.getMonth()]}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  }

  /**
   * An ISO-8601 timestamp shown in the device's local time. Throws a
   * RangeError for text that is not ISO 8601.
   */
  static formatIsoDateTime(text: string): string {
    return DateFormatHelper.formatDateTime(parseIso(text));
  }
}

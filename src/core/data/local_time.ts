const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time as ISO-8601 text without a zone designator ("2026-05-04T13:07:09.120"). */
export function localIsoString(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

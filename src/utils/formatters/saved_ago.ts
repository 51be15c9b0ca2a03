const kMinute = 60_000;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

/** How long ago a copy was saved, as the quiet line under saved screens says it. */
export function savedAgoText(savedAt: number, now: number): string {
  const age = Math.max(0, now - savedAt);
  if (age < kMinute) return 'updated just now';
  if (age < kHour) return `updated ${Math.floor(age / kMinute)} min ago`;
  if (age < kDay) return `updated ${Math.floor(age / kHour)} h ago`;
  const days = Math.floor(age / kDay);
  return `updated ${days} ${days === 1 ? 'day' : 'days'} ago`;
}

/** The whole line: "Saved on this phone · updated 12 min ago". */
export function savedOnThisPhoneText(savedAt: number, now: number): string {
  return `Saved on this phone · ${savedAgoText(savedAt, now)}`;
}

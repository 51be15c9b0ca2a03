/** From this hour on the phone's clock, today's show is announced as tonight's. */
export const kTonightFromHour = 17;

/** The headline of today's show: "Today!" before 17:00 on the phone's clock, "Tonight!" from then on. */
export function highlightedShowHeadline(startTime: Date): 'Today!' | 'Tonight!' {
  return startTime.getHours() < kTonightFromHour ? 'Today!' : 'Tonight!';
}

// The page's inline script: sent from index.html before the bundle arrives. It is compiled on its
// own (scripts/build/inline_start_script.ts), so it imports nothing and uses only browser globals.

/** Where the inline script leaves what it asked for, on `window`. */
export const kEarlyStartKey = '__larkspurEarlyStart';

/** What the build tells the inline script. */
export interface StartRequestSetup {
  /** The backend's origin; empty: the page's own. */
  readonly origin: string;
  /** The venue ownership this build serves. */
  readonly venue: number;
}

/** What the inline script left: when it asked, and each answer (read whole) by its address. */
export interface EarlyStart {
  /** The device's time when the requests went out (ms since the epoch). */
  readonly at: number;
  readonly answers: Readonly<Record<string, Promise<Response>>>;
  /** How many answers are not in yet. */
  pending: number;
}

/** The request headers of a call that needs no sign-in. */
export const kEarlyHeaders: Readonly<Record<string, string>> = { 'content-type': 'application/json' };

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** `date` on the device's wall clock as "2024-05-02T20:00:00.000", no zone. */
export function earlyTimestamp(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The start's public requests, in the order the start sends them: recent show, upcoming shows, venue. */
export function startRequestUrls(setup: StartRequestSetup, pageOrigin: string, now: Date): string[] {
  const venue = `${setup.origin || pageOrigin}/api/consumer/venue_ownerships/${String(setup.venue)}`;
  const query = (parameters: Record<string, string>) => new URLSearchParams(parameters).toString();
  const shows = `${venue}/confirms?`;
  return [
    shows + query({ page: '1', per_page: '1', 'q[s]': 'published_at desc', 'q[canceled_eq]': 'false' }),
    shows +
      query({
        page: '1',
        per_page: '100',
        'q[s]': 'start_time asc',
        'q[start_time_gteq]': earlyTimestamp(now),
        'q[canceled_eq]': 'false',
      }),
    venue,
  ];
}

/** Sends the start's requests and leaves them on `win` for the start to adopt. */
export function sendStartRequests(
  setup: StartRequestSetup,
  win: Pick<Window, 'fetch' | 'location'> & Record<string, unknown>,
): EarlyStart {
  const at = Date.now();
  const answers: Record<string, Promise<Response>> = {};
  const early: EarlyStart = { at, answers, pending: 0 };
  for (const url of startRequestUrls(setup, win.location.origin, new Date(at))) {
    early.pending++;
    // the body is read here, so an answer in hand is a whole one
    const answer = win
      .fetch(url, { headers: kEarlyHeaders })
      .then(async (response) => new Response(await response.arrayBuffer(), response));
    answers[url] = answer;
    const done = () => {
      early.pending--;
    };
    answer.then(done, done);
  }
  win[kEarlyStartKey] = early;
  return early;
}

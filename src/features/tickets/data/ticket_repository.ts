import { DedIvovivezEnv } from '../../../env/app_env.ts';
import { isJsonObject, jsonTypeName } from '../../../models/json_object.ts';
import { JsonFormatError } from '../../../models/json_format_error.ts';
import { JsonTypeError } from '../../../models/json_type_error.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { LastPageRead } from '../../../api/last_page_read.ts';
import { PageFetch, pageFromText } from '../../../api/page_fetch.ts';
import { kUnknownErrorMessage, RequestWorker } from '../../../api/request_worker.ts';
import type { ResponsePage } from '../../../utils/response_page.ts';
import { responseText } from '../../../api/response_text.ts';
import { Ticket } from '../domain/ticket.ts';
import { yieldToBrowser } from '../../../utils/yield_to_browser.ts';

/** Only the first page is ever asked for: a user sees the tickets with the latest door times. */
export const kTicketsPageSize = 250;

const kTicketsPerSlice = 50;

let path: string | undefined;

// the minutely refetch mostly brings the very list on screen: read once, not every minute
const lastRead = new LastPageRead<Ticket>();

/** The signed-in user's tickets and the claiming of shared ones. */
export class TicketRepository extends PageFetch {
  readonly #auth: RequestWorker;

  constructor(ref: Ref) {
    super();
    this.#auth = RequestWorker.auth(ref);
  }

  protected get pageWorker(): RequestWorker {
    return this.#auth;
  }

  /** The path of the user's tickets, computed once. */
  static get _kPath(): string {
    path ??= `/api/consumer/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}/tickets`;
    return path;
  }

  /** The first page of up to 250 tickets, latest door time first. */
  async fetchTickets(): Promise<ResponsePage<Ticket>> {
    // insertion order is the query's order
    const text = await this.fetchPageText(TicketRepository._kPath, {
      page: '1',
      per_page: String(kTicketsPageSize),
      'q[s]': 'calendar_events_door_time desc',
    });
    const known = lastRead.recall(text);
    if (known !== undefined) return known;
    const json = pageFromText(text);
    // up to 250 records: read a slice per task, so a refetch holds no frame for long, the first
    // one apart from the decoding of the answer
    if (json.collection.length > kTicketsPerSlice) await yieldToBrowser();
    const page = await json.mapInSlices(Ticket.fromJson, kTicketsPerSlice);
    lastRead.remember(text, page);
    return page;
  }

  /**
   * Claims the shared ticket of `code` for the signed-in user: the ticket, or null when the
   * code is unknown. Sent raw, so an expired token is not refreshed for it.
   */
  async claim(code: string): Promise<Ticket | null> {
    const response = await this.#auth.performRaw({
      method: 'POST',
      url: `${TicketRepository._kPath}/${encodeURIComponent(code)}/claim`,
    });
    if (response.statusCode === 404) return null;
    if (response.statusCode !== 200) {
      throw new RequestAppException(response.reasonPhrase ?? kUnknownErrorMessage, kUnknownErrorMessage);
    }
    const text = responseText(response.body, response.headers.get('content-type'));
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new JsonFormatError(
        `The claimed ticket is not JSON: ${error instanceof Error ? error.message : ''}`,
      );
    }
    if (!isJsonObject(json)) throw new JsonTypeError(`Expected a JSON object, got ${jsonTypeName(json)}`);
    return Ticket.fromJson(json);
  }
}

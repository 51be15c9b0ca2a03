import type { Share, ShareRequest, ShareResult } from './share.ts';

/** The share sheet for tests: records requests and answers with `result`. */
export class FakeShare implements Share {
  /** Every request, in order. */
  readonly requests: ShareRequest[] = [];
  /** The answer to every request. */
  result: ShareResult = 'shared';

  share(request: ShareRequest): Promise<ShareResult> {
    this.requests.push(request);
    return Promise.resolve(this.result);
  }
}

FakeShare satisfies new () => Share;

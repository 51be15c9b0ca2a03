import { isJsonObject, jsonTypeName, type JsonObject } from '../models/json_object.ts';
import { JsonFormatError } from '../models/json_format_error.ts';
import { JsonTypeError } from '../models/json_type_error.ts';
import type { QueryParameters, RequestWorker } from './request_worker.ts';
import { ResponsePage } from '../utils/response_page.ts';

const kIntegerLiteral = /^-?\d+$/;

// The index of the quote that ends the string opened at `open` (the text's length if none):
// found by search, as a long page is mostly strings.
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end !== -1) {
    let backslashes = 0;
    while (text[end - 1 - backslashes] === '\\') backslashes++;
    if (backslashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return text.length;
}

/**
 * The source text of the top-level members `keys` of a JSON object text, skipping nested
 * values. JSON.parse reads 12.0 as 12, so this is how an integer is told from a decimal.
 */
function topLevelLiterals(text: string, keys: readonly string[]): Map<string, string> {
  const found = new Map<string, string>();
  let depth = 0;
  let i = 0;
  let lastKey: string | null = null;
  let valueStart = -1;
  const endValue = (end: number): void => {
    if (lastKey !== null && valueStart >= 0 && keys.includes(lastKey)) {
      found.set(lastKey, text.slice(valueStart, end).trim());
    }
    lastKey = null;
    valueStart = -1;
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      const start = i;
      i = closingQuote(text, i);
      if (depth === 1 && valueStart < 0) {
        // a member name: the object's keys sit at depth 1, before their colon
        const name: unknown = JSON.parse(text.slice(start, i + 1));
        if (typeof name === 'string') lastKey = name;
      }
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 1) endValue(i);
      depth--;
    } else if (c === ':' && depth === 1) {
      valueStart = i + 1;
    } else if (c === ',' && depth === 1) {
      endValue(i);
    }
    i++;
  }
  return found;
}

function readInteger(json: JsonObject, literals: Map<string, string>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !kIntegerLiteral.test(literals.get(key) ?? '')) {
    throw new JsonTypeError(
      `A page's "${key}" must be an integer, got ${literals.get(key) ?? jsonTypeName(value)}`,
    );
  }
  return value;
}

/**
 * Fetches one page of a backend list: `parameters` (always "page" and "per_page") become the
 * query. Elements of "collection" that are not JSON objects are dropped; a missing or mistyped
 * member fails the fetch with a type error. Exactly one request is made.
 */
export async function fetchPageBase(
  worker: RequestWorker,
  path: string,
  parameters: QueryParameters,
): Promise<ResponsePage<JsonObject>> {
  return pageFromText(await worker.performGet(path, { parameters, as: 'text' }));
}

/** The page in the text of a backend list's answer; fails as `fetchPageBase` describes. */
export function pageFromText(text: string): ResponsePage<JsonObject> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new JsonFormatError(`The page is not JSON: ${error instanceof Error ? error.message : ''}`);
  }
  if (!isJsonObject(json)) throw new JsonTypeError(`A page must be a JSON object, got ${jsonTypeName(json)}`);
  const collection = json.collection;
  if (!Array.isArray(collection)) {
    throw new JsonTypeError(`A page's "collection" must be an array, got ${jsonTypeName(collection)}`);
  }
  const literals = topLevelLiterals(text, ['current_page', 'total_entries']);
  return new ResponsePage({
    collection: collection.filter(isJsonObject),
    currentPage: readInteger(json, literals, 'current_page'),
    totalEntries: readInteger(json, literals, 'total_entries'),
  });
}

/** What a repository takes on to read pages: it names the worker, with or without authorisation. */
export abstract class PageFetch {
  /** The worker pages are fetched with. */
  protected abstract readonly pageWorker: RequestWorker;

  fetchPageBase(path: string, parameters: QueryParameters): Promise<ResponsePage<JsonObject>> {
    return fetchPageBase(this.pageWorker, path, parameters);
  }

  /** The text of one page's answer, for `pageFromText`; exactly one request is made. */
  fetchPageText(path: string, parameters: QueryParameters): Promise<string> {
    return this.pageWorker.performGet(path, { parameters, as: 'text' });
  }
}

/*
 * Pins how checkoutUrl joins a show's URL and a token. A null token returns the URL as given;
 * otherwise ?ucat= and the token follow as plain text, so characters such as + and / come out
 * exactly as they went in.
 */
import { describe, expect, it } from 'vitest';
import { checkoutUrl } from './checkout_url.ts';

describe('checkoutUrl', () => {
  it.each<[string, string, string | null, string]>([
    [
      'signed out: the URL as the show gives it',
      'https://checkout.example/42',
      null,
      'https://checkout.example/42',
    ],
    [
      'signed in: the token appended',
      'https://checkout.example/42',
      'tok-123',
      'https://checkout.example/42?ucat=tok-123',
    ],
    [
      'signed in, with a query already: appended unchanged',
      'https://checkout.example/e?id=42&x=1',
      'tok-123',
      'https://checkout.example/e?id=42&x=1?ucat=tok-123',
    ],
    ['a token is not encoded', 'https://c.example/1', 'a+b/c=', 'https://c.example/1?ucat=a+b/c='],
  ])('%s', (_, url, token, expected) => {
    expect(checkoutUrl(url, token)).toBe(expected);
  });
});

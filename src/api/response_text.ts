const kLatin1Names = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'cp819']);
const kAsciiNames = new Set(['us-ascii', 'ascii', 'iso646-us']);
const kChunk = 0x8000;

function fromCodes(bytes: Uint8Array, code: (byte: number) => number): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += kChunk) {
    text += String.fromCharCode(...Array.from(bytes.subarray(i, i + kChunk), code));
  }
  return text;
}

// Latin-1: every byte is the code point of the same number.
const latin1 = (bytes: Uint8Array): string => fromCodes(bytes, (byte) => byte);
// ASCII: bytes above 127 are not characters of it.
const ascii = (bytes: Uint8Array): string => fromCodes(bytes, (byte) => (byte < 0x80 ? byte : 0xfffd));

function parameters(contentType: string | null): { mediaType: string; charset: string | null } {
  const [type = '', ...rest] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const part of rest) {
    const [name, value] = part.split('=', 2);
    if (name?.trim().toLowerCase() === 'charset' && value !== undefined) {
      charset = value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * Decodes an answer's body by the character set its content type names: UTF-8, Latin-1 or
 * ASCII, Latin-1 when it names none. JSON without a charset is UTF-8, as JSON always is.
 */
export function responseText(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parameters(contentType);
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  const name = charset ?? (isJson ? 'utf-8' : 'iso-8859-1');
  if (kLatin1Names.has(name)) return latin1(bytes);
  if (kAsciiNames.has(name)) return ascii(bytes);
  try {
    return new TextDecoder(name).decode(bytes);
  } catch {
    // a character set the platform does not know
    return latin1(bytes);
  }
}

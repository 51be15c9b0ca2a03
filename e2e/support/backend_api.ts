import { readFileSync } from 'node:fs';

/** A build setting as the app was built with it (the environment first, then `.env`). */
export function buildSetting(name: string): string {
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  return process.env[name] ?? line?.slice(name.length + 1).trim() ?? '';
}

/** Signs a customer in at the backend, as another phone would; resolves with the session's JSON. */
export async function backendSession(
  baseUrl: string,
  email: string,
  password: string,
): Promise<{ readonly access_token: string; readonly [key: string]: unknown }> {
  const response = await fetch(`${baseUrl}/api/consumer/oauth/venue_ownerships/1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      email,
      password,
      client_id: buildSetting('VITE_OAUTH_CLIENT_ID'),
      client_secret: buildSetting('VITE_OAUTH_CLIENT_SECRET'),
    }),
  });
  if (!response.ok) throw new Error(`sign-in of ${email} refused: ${String(response.status)}`);
  const session = (await response.json()) as Record<string, unknown>;
  const token = session['access_token'];
  if (typeof token !== 'string') throw new Error('the token answer has no access_token');
  return { ...session, access_token: token };
}

/** The share code of one of the customer's tickets: what their "Share" link carries. */
export async function shareCodeOf(baseUrl: string, email: string, password: string): Promise<string> {
  const { access_token: token } = await backendSession(baseUrl, email, password);
  const response = await fetch(`${baseUrl}/api/consumer/venue_ownerships/1/tickets`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const page = (await response.json()) as { collection?: { share_code?: unknown }[] };
  const code = page.collection?.[0]?.share_code;
  if (typeof code !== 'string') throw new Error(`${email} has no ticket to share`);
  return code;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The customer's tickets as the backend lists them to their phone, each a JSON object. */
export async function ticketsOf(
  baseUrl: string,
  email: string,
  password: string,
): Promise<readonly Readonly<Record<string, unknown>>[]> {
  const { access_token: token } = await backendSession(baseUrl, email, password);
  const response = await fetch(`${baseUrl}/api/consumer/venue_ownerships/1/tickets?page=1&per_page=100`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`tickets of ${email} refused: ${String(response.status)}`);
  const page: unknown = await response.json();
  const collection = isRecord(page) ? page['collection'] : undefined;
  if (!Array.isArray(collection)) throw new Error(`the tickets answer of ${email} has no collection`);
  return collection.filter(isRecord);
}

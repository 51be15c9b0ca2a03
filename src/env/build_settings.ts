import * as v from 'valibot';

const hexColor = v.pipe(v.string(), v.regex(/^[0-9A-Fa-f]{6}$/, 'six hexadecimal digits, no "#"'));
const optionalText = v.optional(v.string(), '');
const host = v.pipe(
  optionalText,
  v.regex(/^[A-Za-z0-9.-]*(:\d+)?$/, 'a host name (with an optional port), no scheme or path'),
);

const BuildSettingsSchema = v.object({
  VITE_API_ORIGIN: v.pipe(
    optionalText,
    v.check((s) => s === '' || /^https?:\/\/[^/?#]+$/.test(s), 'an origin such as https://api.example.com'),
  ),
  VITE_VENUE_OWNERSHIP_ID: v.pipe(
    v.string(),
    v.regex(/^[1-9]\d*$/, 'a positive whole number'),
    v.transform(Number),
  ),
  VITE_OAUTH_CLIENT_ID: v.pipe(v.string(), v.minLength(1, 'required')),
  VITE_OAUTH_CLIENT_SECRET: v.pipe(v.string(), v.minLength(1, 'required')),
  VITE_CUSTOMERIO_SITE_ID: optionalText,
  VITE_CUSTOMERIO_API_KEY: optionalText,
  VITE_PRIMARY_COLOR_HEX: hexColor,
  VITE_SECONDARY_COLOR_HEX: hexColor,
  VITE_UNIVERSAL_LINK_HOST: host,
  VITE_PRODUCT_SITE_HOST: host,
  VITE_FIREBASE_API_KEY: optionalText,
  VITE_FIREBASE_PROJECT_ID: optionalText,
  VITE_FIREBASE_APP_ID: optionalText,
  VITE_FIREBASE_MESSAGING_SENDER_ID: optionalText,
  VITE_FIREBASE_VAPID_KEY: optionalText,
  VITE_APP_NAME: v.optional(v.string(), 'The Larkspur'),
  VITE_APP_BUILD: v.optional(v.string(), '1'),
});

/** The build settings after validation. */
export type BuildSettings = v.InferOutput<typeof BuildSettingsSchema>;

/** Thrown when the build variables are missing or malformed; its message lists every problem. */
export class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';

  /** One line per problem: the variable and what it should be. */
  constructor(readonly problems: readonly string[]) {
    super(`Invalid build settings:\n${problems.map((line) => `- ${line}`).join('\n')}`);
  }
}

/** Validates raw build variables; every problem is listed in one readable error. */
export function parseBuildSettings(raw: Readonly<Record<string, unknown>>): BuildSettings {
  const result = v.safeParse(BuildSettingsSchema, raw);
  if (result.success) return result.output;
  const lines = result.issues.map((issue) => {
    const key = v.getDotPath(issue) ?? '?';
    return `${key}: ${issue.message}`;
  });
  throw new BuildSettingsError(lines);
}

let cached: BuildSettings | undefined;

/** This build's settings, parsed once from the VITE_* variables. */
export function buildSettings(): BuildSettings {
  cached ??= parseBuildSettings(import.meta.env);
  return cached;
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { provider } from '../../../platform/state/provider.ts';
import {
  accountHarness,
  json,
  kCurrentUserPath,
  sessionJson,
  startAccountBackend,
} from '../testing/account_harness.ts';
import { UserRepository } from './user_repository.ts';

const server = startAccountBackend();
// multipart bodies need node's own fetch; the address is read from the stubbed origin
vi.stubGlobal('window', { location: { origin: 'http://127.0.0.1:9' } });
const repositoryProvider = provider((ref) => new UserRepository(ref));

describe('UserRepository.updateAvatar', () => {
  it('sends one multipart file part "user[avatar]" with the token and no JSON content type', async () => {
    server.routes({ [`PATCH ${kCurrentUserPath}`]: json({ id: 5 }) });
    const { container } = accountHarness({ session: sessionJson() });
    await container
      .read(repositoryProvider)
      .updateAvatar('IMG_0001.HEIC', new Uint8Array([0xff, 0xd8, 1, 2]));

    const [request] = server.backend().received;
    expect(request?.headers.authorization).toBe('Bearer access-1');
    // The boundary is generated, so the pattern stops before its value; without one in the header
    // the body could not be split into parts.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so 0xff and 0xd8 can be compared as text; UTF-8
    // decoding would replace them.
    const body = request?.body.toString('latin1') ?? '';
    // A part carries one Content-Disposition header, so counting them counts the parts.
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(body).toContain('name="user[avatar]"; filename="IMG_0001.HEIC"');
    // The part has the generic type even though the name ends in .HEIC.
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('\xff\xd8\x01\x02');
  });
});

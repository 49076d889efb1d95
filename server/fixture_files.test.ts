// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { DEFAULT_PACKAGE_NAME, PACKAGE_PATH } from './routes/update';

const ORIGIN = 'http://127.0.0.1:5300';
const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
/** Addresses on the server's own origin: files (from the origin or the file root) and web pages. */
const OWN_ADDRESS = /^\/?(files|web)\//;

/** Every own-origin address a fixture names, anywhere in it, with where it was found. */
function fixtureAddresses(): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (value: unknown, where: string): void => {
    if (typeof value === 'string') {
      if (OWN_ADDRESS.test(value) && !found.has(value)) found.set(value, where);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => walk(item, `${where}[${index}]`));
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) walk(item, `${where}.${key}`);
    }
  };
  for (const name of readdirSync(FIXTURE_DIR).filter((file) => file.endsWith('.json'))) {
    walk(JSON.parse(readFileSync(join(FIXTURE_DIR, name), 'utf8')), name);
  }
  return found;
}

// A demo run: only what ships with the server, nothing a test generated.
const { app } = createApp({ testControls: false });

async function status(address: string): Promise<number> {
  const response = await app.request(new URL(address, `${ORIGIN}/`).href);
  await response.arrayBuffer();
  return response.status;
}

describe('the demo data', () => {
  it('names only files and pages the server serves', async () => {
    const addresses = fixtureAddresses();
    expect(addresses.size).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const [address, where] of addresses) {
      const answer = await status(address);
      if (answer !== 200) missing.push(`${where}: ${address} answers ${answer}`);
    }
    expect(missing).toEqual([]);
  });

  it('offers a package that downloads as an Android package (a zip archive)', async () => {
    const record = await app.request(
      `${ORIGIN}${PACKAGE_PATH}?packageName=${DEFAULT_PACKAGE_NAME}`,
      {
        method: 'POST',
      },
    );
    const { data } = (await record.json()) as { data: { url: string } };
    const download = await app.request(data.url);
    expect(download.status).toBe(200);
    const bytes = new Uint8Array(await download.arrayBuffer());
    // A local file header first, the end of the central directory last.
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect([...bytes.subarray(bytes.length - 22, bytes.length - 18)]).toEqual([
      0x50, 0x4b, 0x05, 0x06,
    ]);
  });
});

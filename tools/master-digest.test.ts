import { describe, expect, it } from 'vitest';
import { parseDigest } from '../src/framework/master-digest';
import { isMasterPassword } from '../src/modules/developer/developer';
import { digestMasterPassword, masterSalt } from './master-digest';

/** The digest a build with these settings ships, made as vite.config.ts makes it. */
function built(env: NodeJS.ProcessEnv, fallback = 'dev-master'): string | undefined {
  const copy = { ...env };
  digestMasterPassword(copy, fallback);
  expect(copy.APP_MASTER_PASSWORD).toBeUndefined();
  return copy.APP_MASTER_DIGEST;
}

const SETTINGS: NodeJS.ProcessEnv = {
  APP_BACKEND_URL: 'https://eventos.example.org/',
  APP_E2E: '1',
  APP_MASTER_PASSWORD: 'segredo',
  PATH: '/usr/bin',
};

describe('the master digest of a build', () => {
  it('is the same for the same settings, so two builds of one tree give the same files', () => {
    const one = built(SETTINGS);
    expect(one).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(built({ ...SETTINGS })).toBe(one);
    // The order the variables come in, and variables that are not the build's, change nothing.
    const reordered = Object.fromEntries(Object.entries(SETTINGS).reverse());
    expect(built({ ...reordered, HOME: '/elsewhere', PATH: '/bin' })).toBe(one);
  });

  it('is still salted: other settings, another salt', () => {
    const one = built(SETTINGS)!;
    const other = built({ ...SETTINGS, APP_BACKEND_URL: 'https://outro.example.org/' })!;
    expect(parseDigest(other)!.salt).not.toEqual(parseDigest(one)!.salt);
    expect(built({ ...SETTINGS, APP_QR_ILLUSTRATION: 'x.svg' })).not.toBe(one);
    // The salt is not the digest of the password, nor made from it.
    expect(masterSalt(SETTINGS)).toEqual(masterSalt({ ...SETTINGS, APP_MASTER_PASSWORD: 'outra' }));
    expect(built({ ...SETTINGS, APP_MASTER_PASSWORD: 'outra' })).not.toBe(one);
    expect(parseDigest(one)!.salt).toHaveLength(16);
  });

  it('never holds the password, and a build without one has no digest', () => {
    expect(built(SETTINGS)).not.toContain('segredo');
    expect(built({ ...SETTINGS, APP_MASTER_PASSWORD: '' })).toBe('');
    // No password set: the development fallback.
    const { APP_MASTER_PASSWORD: _, ...unset } = SETTINGS;
    expect(built(unset, '')).toBe('');
  });

  it('still lets the developer switch check the password', async () => {
    const digest = built(SETTINGS)!;
    expect(await isMasterPassword('segredo', digest)).toBe(true);
    expect(await isMasterPassword('segred', digest)).toBe(false);
    expect(await isMasterPassword('dev-master', digest)).toBe(false);
    const { APP_MASTER_PASSWORD: _, ...unset } = SETTINGS;
    const fallback = built(unset)!;
    expect(await isMasterPassword('dev-master', fallback)).toBe(true);
    expect(await isMasterPassword('segredo', fallback)).toBe(false);
  });
});

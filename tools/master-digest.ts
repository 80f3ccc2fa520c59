import { createHash, pbkdf2Sync, randomBytes } from 'node:crypto';
import { DIGEST_BYTES, DIGEST_ITERATIONS, DIGEST_SCHEME } from '../src/framework/master-digest.ts';

/** The digest the app ships for a master password, with the salt given (a random one if none). */
export function makeMasterDigest(password: string, salt: Buffer = randomBytes(16)): string {
  const digest = pbkdf2Sync(password, salt, DIGEST_ITERATIONS, DIGEST_BYTES, 'sha256');
  return [DIGEST_SCHEME, DIGEST_ITERATIONS, salt.toString('hex'), digest.toString('hex')].join('$');
}

/** The variables that never go into the salt: the password, and what is made from it. */
const NOT_SALTED = new Set(['APP_MASTER_PASSWORD', 'APP_MASTER_DIGEST']);

/**
 * The salt of a build: a digest of its settings (every APP_ variable but the password), so the
 * same settings make the same salt, and so the same files, while builds for other events or
 * backends get salts of their own. Never derived from the password: a salt that depends on it
 * would let a guess be checked with one quick hash instead of the digest's many rounds.
 */
export function masterSalt(env: NodeJS.ProcessEnv): Buffer {
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('APP_') && !NOT_SALTED.has(k) && env[k] !== undefined)
    .sort()
    .map((k) => [k, env[k]]);
  return createHash('sha256')
    .update('congresso master digest salt v1\0')
    .update(JSON.stringify(settings))
    .digest()
    .subarray(0, 16);
}

/**
 * Replaces APP_MASTER_PASSWORD by APP_MASTER_DIGEST in the environment the build reads, so the
 * password itself never reaches the bundle (every APP_ variable does). The salt comes from the
 * build's other settings (`masterSalt`): two builds of the same tree with the same settings give
 * the same files, byte for byte. No password, no digest: the developer module then cannot be
 * switched on.
 */
export function digestMasterPassword(env: NodeJS.ProcessEnv, fallback: string): void {
  const password = env.APP_MASTER_PASSWORD ?? fallback;
  delete env.APP_MASTER_PASSWORD;
  const salt = masterSalt(env);
  env.APP_MASTER_DIGEST = password === '' ? '' : makeMasterDigest(password, salt);
}

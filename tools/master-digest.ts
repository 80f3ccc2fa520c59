import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { DIGEST_BYTES, DIGEST_ITERATIONS, DIGEST_SCHEME } from '../src/framework/master-digest.ts';

/** The digest the app ships for a master password: a new random salt on every build. */
export function makeMasterDigest(password: string, salt: Buffer = randomBytes(16)): string {
  const digest = pbkdf2Sync(password, salt, DIGEST_ITERATIONS, DIGEST_BYTES, 'sha256');
  return [DIGEST_SCHEME, DIGEST_ITERATIONS, salt.toString('hex'), digest.toString('hex')].join('$');
}

/**
 * Replaces APP_MASTER_PASSWORD by APP_MASTER_DIGEST in the environment the build reads, so the
 * password itself never reaches the bundle (every APP_ variable does). No password, no digest:
 * the developer module then cannot be switched on.
 */
export function digestMasterPassword(env: NodeJS.ProcessEnv, fallback: string): void {
  const password = env.APP_MASTER_PASSWORD ?? fallback;
  delete env.APP_MASTER_PASSWORD;
  env.APP_MASTER_DIGEST = password === '' ? '' : makeMasterDigest(password);
}

import { randomBytes } from 'node:crypto';
import { exportJWK, generateKeyPair, importJWK, type JWK } from 'jose';
import type { SandboxDatabase } from '../db/database';

export interface ServerSecrets {
  /** Private signing key of tokens, as a JWK with `kid` and `alg`. */
  signingJwk: JWK;
  publicKey: CryptoKey;
  cookieKeys: string[];
}

function readSecret(db: SandboxDatabase, name: string): string | undefined {
  const row = db.prepare('SELECT value FROM server_secrets WHERE name = ?').get(name) as
    { value: string } | undefined;
  return row?.value;
}

function writeSecret(db: SandboxDatabase, name: string, value: string): void {
  db.prepare('INSERT INTO server_secrets (name, value) VALUES (?, ?)').run(name, value);
}

/**
 * The token signing key and cookie keys of this database: made on first start and kept
 * in the database, so tokens and browser sessions survive a restart and die with a reset.
 */
export async function loadServerSecrets(db: SandboxDatabase): Promise<ServerSecrets> {
  let jwkText = readSecret(db, 'signing_jwk');
  if (!jwkText) {
    const { privateKey } = await generateKeyPair('ES256', { extractable: true });
    const jwk = await exportJWK(privateKey);
    jwkText = JSON.stringify({
      ...jwk,
      alg: 'ES256',
      use: 'sig',
      kid: randomBytes(8).toString('hex'),
    });
    writeSecret(db, 'signing_jwk', jwkText);
  }
  let cookieKey = readSecret(db, 'cookie_key');
  if (!cookieKey) {
    cookieKey = randomBytes(32).toString('base64url');
    writeSecret(db, 'cookie_key', cookieKey);
  }
  const signingJwk = JSON.parse(jwkText) as JWK;
  const { d: _private, ...publicJwk } = signingJwk;
  const publicKey = (await importJWK(publicJwk, 'ES256')) as CryptoKey;
  return { signingJwk, publicKey, cookieKeys: [cookieKey] };
}

/*
 * Gives oidc-provider its persistence in one SQLite table, where rows are told apart by model and
 * id. The factory prepares the statements once, and the adapters it returns for the model names
 * share them and the write counter. Saving turns a lifetime in seconds into an absolute time in
 * milliseconds; the three lookups go through one reader that hides expired rows and adds the
 * consumed mark.
 */
import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { SandboxDatabase } from '../db/database';

interface ArtifactRow {
  payload: string;
  expires_at: number | null;
  consumed_at: number | null;
}

/**
 * Storage of the authorisation server's artefacts (sessions, interactions, codes,
 * grants, refresh tokens) in the sandbox database, one table for every model.
 */
export function sqliteAdapterFactory(db: SandboxDatabase): (name: string) => Adapter {
  // Saving an existing id replaces its payload and expiry but leaves consumed_at alone, so a used
  // code or token does not become unused by being saved again.
  const upsert = db.prepare(
    `INSERT INTO oauth_artifacts (model, id, payload, grant_id, user_code, uid, expires_at, consumed_at)
     VALUES (@model, @id, @payload, @grantId, @userCode, @uid, @expiresAt, NULL)
     ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
       user_code = excluded.user_code, uid = excluded.uid, expires_at = excluded.expires_at`,
  );
  const findById = db.prepare(
    'SELECT payload, expires_at, consumed_at FROM oauth_artifacts WHERE model = ? AND id = ?',
  );
  const findByUid = db.prepare(
    'SELECT payload, expires_at, consumed_at FROM oauth_artifacts WHERE model = ? AND uid = ?',
  );
  const findByUserCode = db.prepare(
    'SELECT payload, expires_at, consumed_at FROM oauth_artifacts WHERE model = ? AND user_code = ?',
  );
  const consume = db.prepare(
    'UPDATE oauth_artifacts SET consumed_at = ? WHERE model = ? AND id = ?',
  );
  const destroy = db.prepare('DELETE FROM oauth_artifacts WHERE model = ? AND id = ?');
  // Not limited to one model: revoking a grant removes its codes and tokens together.
  const revokeByGrant = db.prepare('DELETE FROM oauth_artifacts WHERE grant_id = ?');
  const purgeExpired = db.prepare(
    'DELETE FROM oauth_artifacts WHERE expires_at IS NOT NULL AND expires_at < ?',
  );

  let writes = 0;
  const read = (row: ArtifactRow | undefined): AdapterPayload | undefined => {
    if (!row) return undefined;
    // Expired rows stay in the table until the next purge, so each read checks the time itself.
    if (row.expires_at !== null && row.expires_at < Date.now()) return undefined;
    const payload = JSON.parse(row.payload) as AdapterPayload;
    // The column holds milliseconds, the provider expects seconds: 1700000000999 becomes
    // 1700000000.
    return row.consumed_at === null
      ? payload
      : { ...payload, consumed: Math.floor(row.consumed_at / 1000) };
  };

  return (model: string): Adapter => ({
    async upsert(id, payload, expiresIn) {
      upsert.run({
        model,
        id,
        payload: JSON.stringify(payload),
        grantId: payload.grantId ?? null,
        userCode: payload.userCode ?? null,
        uid: payload.uid ?? null,
        expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : null,
      });
      writes += 1;
      // Every 200th write, counted over all models together, clears out the expired rows.
      if (writes % 200 === 0) purgeExpired.run(Date.now());
    },
    async find(id) {
      return read(findById.get(model, id) as ArtifactRow | undefined);
    },
    async findByUid(uid) {
      return read(findByUid.get(model, uid) as ArtifactRow | undefined);
    },
    async findByUserCode(userCode) {
      return read(findByUserCode.get(model, userCode) as ArtifactRow | undefined);
    },
    async consume(id) {
      consume.run(Date.now(), model, id);
    },
    async destroy(id) {
      destroy.run(model, id);
    },
    async revokeByGrantId(grantId) {
      revokeByGrant.run(grantId);
    },
  });
}

import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { asText, BOUND, fail, jsonBody, MESSAGES, refuseOverBound } from '../http.js';
import { verifyPassword } from '../passwords.js';
import { SignInLimiter } from '../signin-limit.js';
import { type DemoAccount, fullName } from '../seed.js';

/** A stored account: the demo account's fields plus its hash and the term it signs in with. */
type AccountRow = Omit<DemoAccount, 'username' | 'withTerm'> & {
  password_hash: string;
  term: string | null;
  pee: string | null;
};

const ROLES = new Set(['student', 'teacher', 'boss', 'admin', 'parent']);

export function authRoutes(db: Db, limiter = new SignInLimiter()) {
  const findAccount = db.prepare('SELECT * FROM account WHERE username = ?');
  const tieDevice = db.prepare(
    `INSERT INTO device_map (player_id, user_id, role, map_key_active) VALUES (?, ?, ?, ?)
     ON CONFLICT (player_id) DO UPDATE SET user_id = excluded.user_id, role = excluded.role,
       map_key_active = excluded.map_key_active, updated_at = datetime('now')`,
  );

  return async function register(app: FastifyInstance) {
    app.post('/auth/login.php', async (request) => {
      const body = jsonBody(request);
      const username = asText(body?.username);
      const password = asText(body?.password);
      if (!username || password === undefined) return fail(MESSAGES.badBody);
      const tooLong = refuseOverBound({ username }, { username: BOUND.name });
      if (tooLong) return tooLong;
      // Guessing is slowed by refusing names and addresses with many recent failures; the app
      // shows this refusal as any failed sign-in.
      const attempt = await limiter.begin(username, request.ip);
      if (!attempt) return fail(MESSAGES.signInLocked);
      let account: AccountRow | undefined;
      let ok = false;
      try {
        account = findAccount.get(username) as AccountRow | undefined;
        ok = await verifyPassword(password, account?.password_hash);
      } finally {
        if (account && ok) attempt.succeeded();
        else attempt.failed();
      }
      if (!account || !ok) return fail('ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง');
      const payload: Record<string, string> = {
        id: account.id,
        cid: account.cid,
        pname: account.pname,
        fname: account.fname,
        lname: account.lname,
        name: fullName(account),
        profile_picture: account.profile_picture,
        class: account.class,
        room: account.room,
      };
      if (account.term !== null) payload.term = account.term;
      if (account.pee !== null) payload.pee = account.pee;
      return { result: true, role: account.role, payload };
    });

    // Ties a push device to a user (map_key_active 1) or releases it (0). A release without a
    // device id (a browser has none) releases nothing: the user's phones stay tied.
    app.post('/auth/map-key-update.php', async (request) => {
      const body = jsonBody(request);
      if (!body) return fail(MESSAGES.badBody);
      const id = asText(body.id);
      const role = asText(body.role);
      const active = asText(body.map_key_active);
      const playerId = body.player_id === null || body.player_id === undefined ? null : asText(body.player_id);
      if (!id || id === 'undefined') return fail(MESSAGES.missing('id'));
      if (!role || !ROLES.has(role)) return fail(MESSAGES.missing('role'));
      if (active !== '0' && active !== '1') return fail(MESSAGES.missing('map_key_active'));
      if (playerId === undefined) return fail(MESSAGES.missing('player_id'));
      const tooLong = refuseOverBound({ id, player_id: playerId }, { id: BOUND.id, player_id: BOUND.line });
      if (tooLong) return tooLong;
      if (playerId === null || playerId === '') {
        return active === '1' ? fail(MESSAGES.missing('player_id')) : { result: true };
      }
      tieDevice.run(playerId, id, role, Number(active));
      return { result: true };
    });
  };
}

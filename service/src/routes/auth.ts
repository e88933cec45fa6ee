import type { FastifyInstance } from 'fastify';
import { fullName, ROLES } from '../accounts/rules.js';
import type { StoredAccount } from '../accounts/schema.js';
import type { AccountStore } from '../accounts/store.js';
import { BOUND, fail, MESSAGES } from '../http.js';
import { verifyPassword } from '../passwords.js';
import { GIVEN, objectOf, TEXT } from '../schemas.js';
import { SignInLimiter } from '../signin-limit.js';

/** A sign-in refused for its form says only that the request was wrong; a long name says so. */
const SIGN_IN_BODY = objectOf(
  {
    username: { ...TEXT, minLength: 1, maxLength: BOUND.name, refusal: MESSAGES.badBody },
    password: { ...TEXT, refusal: MESSAGES.badBody },
  },
  ['username', 'password'],
);

interface DeviceBody {
  id: string | number;
  role: string;
  map_key_active: string | number;
  player_id?: string | number | null;
}

/** A device tie or release: who, which device (none on a browser's release), and 1 or 0. */
const DEVICE_BODY = objectOf(
  {
    id: { ...GIVEN, maxLength: BOUND.id },
    role: { type: 'string', enum: ROLES.map((r) => r.role) },
    map_key_active: { enum: ['0', '1', 0, 1] },
    player_id: { type: ['string', 'number', 'null'], minLength: 1, maxLength: BOUND.line },
  },
  ['id', 'role', 'map_key_active'],
);

export function authRoutes(accounts: AccountStore, limiter = new SignInLimiter()) {
  return async function register(app: FastifyInstance) {
    app.post<{ Body: { username: string | number; password: string | number } }>(
      '/auth/login.php',
      { schema: { body: SIGN_IN_BODY } },
      async (request) => {
        const username = String(request.body.username);
        const password = String(request.body.password);
        // Guessing is slowed, never refused: an attempt after many recent failures waits first.
        const attempt = await limiter.begin(username, request.ip);
        let account: StoredAccount | undefined;
        let ok = false;
        try {
          account = accounts.byUsername(username);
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
      },
    );

    // Ties a push device to a user (map_key_active 1) or releases it (0). A release without a
    // device id (a browser has none) releases nothing: the user's phones stay tied.
    app.post<{ Body: DeviceBody }>('/auth/map-key-update.php', { schema: { body: DEVICE_BODY } }, async (request) => {
      const body = request.body;
      const id = String(body.id);
      const role = body.role;
      const active = String(body.map_key_active);
      const playerId = body.player_id === null || body.player_id === undefined ? null : String(body.player_id);
      if (playerId === null) return active === '1' ? fail(MESSAGES.missing('player_id')) : { result: true };
      accounts.tieDevice(playerId, id, role, Number(active));
      return { result: true };
    });
  };
}

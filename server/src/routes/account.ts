/*
 * Registers the account endpoints on a Fastify app, sharing one database handle and one clock.
 * Handlers read the body through a FormReader, close it with done() before using the values, and
 * refuse bad input by throwing field errors. Sign-up has two stages: a pending row and a code
 * first, then a verified code that turns the row into a user and a session. Password recovery also
 * goes through a code but keeps no pending row. Password hashing is asynchronous and lets other
 * requests run, so handlers look up again what may have changed meanwhile, and withCode keeps the
 * code check and the write together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertMaySend, checkCode, OTP_LIFETIME_MS, sendCode, type OtpPurpose } from '../auth/otp';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken, requireSession, requireUser, revokeToken } from '../auth/tokens';
import { detectImage, MAX_AVATAR_BYTES, replaceAvatar } from '../avatars';
import type { ServiceContext } from '../context';
import { jsonBody } from '../http/body';
import { fieldError, HttpError } from '../http/errors';
import { FormReader } from '../http/form';
import { messages } from '../messages';
import { findUserById, findUserByPhone, insertUser, userJson, type UserRow } from '../users';

/** Login, session, registration, password recovery and the account's own data. */
export function accountRoutes(app: FastifyInstance, { db, now }: ServiceContext): void {
  // Each call issues another token and leaves earlier ones alone, so a user can hold several
  // sessions. It writes to the database, so inside a transaction the token is rolled back with the
  // rest.
  const signedIn = (request: FastifyRequest, user: UserRow) => ({
    user: userJson(request, user),
    token: issueToken(db, user.id, now()),
  });

  // The lifetime is held in milliseconds and sent in seconds: 90000 would go out as 90.
  const codeSentAnswer = (phone: string) => ({
    message: messages.codeSent(phone),
    phone_number: phone,
    expires_in: OTP_LIFETIME_MS / 1000,
  });

  app.post('/login', async (request) => {
    const form = new FormReader(jsonBody(request));
    const phone = form.phone();
    const password = form.password('password', messages.passwordRequired, false);
    form.done();
    const user = findUserByPhone(db, phone);
    // An unknown number is checked against a decoy hash, so it costs a password verification just
    // like a known one. Returning early for a missing user would make the two cases differ in
    // response time.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    // One message covers both cases. The test on user also stays necessary for the type, because
    // signedIn needs a real row.
    if (!user || !matches) throw fieldError('phone_number', messages.wrongCredentials);
    return signedIn(request, user);
  });

  app.get('/me', async (request) => ({ user: userJson(request, requireUser(request)) }));

  app.post('/logout', async (request) => {
    // Revokes the token of this request only, so the user's other sessions go on.
    revokeToken(db, requireSession(request).token);
    return { message: messages.loggedOut };
  });

  app.post('/register', async (request) => {
    const form = new FormReader(jsonBody(request));
    const fullName = form.name();
    const phone = form.phone();
    const password = form.newPassword();
    form.done();
    if (findUserByPhone(db, phone)) throw fieldError('phone_number', messages.phoneTaken);
    // Asked before the hashing, so a number that may not get a code yet is turned away without
    // that cost.
    assertMaySend(db, phone, 'register', now());
    const passwordHash = await hashPassword(password);
    // The pending row and the code belong together: if sendCode throws, the row is rolled back and
    // an earlier pending sign-up is kept.
    db.transaction(() => {
      // Checked again: the number may have been taken while the password was hashed.
      if (findUserByPhone(db, phone)) throw fieldError('phone_number', messages.phoneTaken);
      const at = now();
      // With phone_number as a unique key, a repeated sign-up replaces the earlier name and
      // password hash, so the latest attempt is the one that gets verified.
      db.prepare(
        'INSERT OR REPLACE INTO pending_registrations (phone_number, full_name, password_hash, created_at) VALUES (?, ?, ?, ?)',
      ).run(phone, fullName, passwordHash, at);
      sendCode(db, phone, 'register', at);
    })();
    return codeSentAnswer(phone);
  });

  const pendingRegistration = (phone: string) =>
    db.prepare('SELECT * FROM pending_registrations WHERE phone_number = ?').get(phone) as
      { phone_number: string; full_name: string; password_hash: string } | undefined;

  app.post('/register/resend', async (request) => {
    const form = new FormReader(jsonBody(request));
    const phone = form.phone();
    form.done();
    // A resend only makes sense after /register. It leaves the pending row untouched, so the name
    // and password given there still apply.
    if (!pendingRegistration(phone)) throw fieldError('phone_number', messages.noPendingRegistration);
    sendCode(db, phone, 'register', now());
    return codeSentAnswer(phone);
  });

  /** Checks the code, then runs `commit` with the code consumed, all without yielding. */
  function withCode<T>(phone: string, purpose: OtpPurpose, code: string, commit: () => T): T {
    // A refused code throws outside the transaction, so nothing checkCode may have written is
    // undone by the refusal. consume() runs inside it, so if commit throws, the code becomes
    // usable again. commit has to be synchronous, because the transaction ends when the function
    // returns.
    const check = checkCode(db, phone, purpose, code, now());
    if (!check.ok) throw fieldError('otp_code', check.message);
    return db.transaction(() => {
      check.consume();
      return commit();
    })();
  }

  app.post('/register/verify', async (request, reply) => {
    const form = new FormReader(jsonBody(request));
    const phone = form.phone();
    const code = form.code();
    form.done();
    // No await stands between this read and the insert below, so another request in this process
    // cannot replace the row in between.
    const pending = pendingRegistration(phone);
    if (!pending) throw fieldError('phone_number', messages.noPendingRegistration);
    const answer = withCode(phone, 'register', code, () => {
      if (findUserByPhone(db, phone)) throw fieldError('phone_number', messages.phoneTaken);
      const user = insertUser(
        db,
        { fullName: pending.full_name, phoneNumber: phone, email: null, passwordHash: pending.password_hash },
        now(),
      );
      // Removed in the same transaction that inserts the user. A second verify then finds no
      // pending row and is refused.
      db.prepare('DELETE FROM pending_registrations WHERE phone_number = ?').run(phone);
      return signedIn(request, user);
    });
    return reply.code(201).send(answer);
  });

  // Serves both the first request and the resend, since recovery keeps no state besides the code.
  const sendResetCode = async (request: FastifyRequest) => {
    const form = new FormReader(jsonBody(request));
    const phone = form.phone();
    form.done();
    if (!findUserByPhone(db, phone)) throw fieldError('phone_number', messages.phoneUnknown);
    sendCode(db, phone, 'reset', now());
    return codeSentAnswer(phone);
  };
  app.post('/forgot-password', sendResetCode);
  app.post('/forgot-password/resend', sendResetCode);

  app.post('/forgot-password/verify', async (request) => {
    const form = new FormReader(jsonBody(request));
    const phone = form.phone();
    const code = form.code();
    const password = form.newPassword();
    form.done();
    if (!findUserByPhone(db, phone)) throw fieldError('phone_number', messages.phoneUnknown);
    // Hashed before the code is checked, so checking and using the code happen in one synchronous step.
    const passwordHash = await hashPassword(password);
    return withCode(phone, 'reset', code, () => {
      // Looked up again because the hashing above let other requests run, and the earlier result
      // may be out of date.
      const user = findUserByPhone(db, phone);
      if (!user) throw fieldError('phone_number', messages.phoneUnknown);
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        passwordHash,
        now(),
        user.id,
      );
      return { ...signedIn(request, user), message: messages.passwordReset };
    });
  });

  app.post('/me/change-password', async (request) => {
    const user = requireUser(request);
    const form = new FormReader(jsonBody(request));
    const current = form.password('current_password', messages.currentPasswordRequired, false);
    const password = form.newPassword();
    form.done();
    // The current password is checked before the new one is hashed, so a wrong one ends the
    // request with the row unchanged.
    if (!(await verifyPassword(current, user.password_hash))) {
      throw fieldError('current_password', messages.currentPasswordWrong);
    }
    const passwordHash = await hashPassword(password);
    // Writes only the users table, so sessions that are already open stay valid.
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      now(),
      user.id,
    );
    return { message: messages.passwordChanged };
  });

  app.put('/me', async (request) => {
    const user = requireUser(request);
    const form = new FormReader(jsonBody(request));
    const fullName = form.name();
    const email = form.optionalEmail();
    form.done();
    // Both columns are written each time, and a null e-mail clears the stored one. The phone
    // number is never read from the body, so it cannot be changed here.
    db.prepare('UPDATE users SET full_name = ?, email = ?, updated_at = ? WHERE id = ?').run(
      fullName,
      email,
      now(),
      user.id,
    );
    // The row from requireUser predates the update, so it is read again for the answer.
    return { user: userJson(request, findUserById(db, user.id) as UserRow) };
  });

  app.post('/me/avatar', async (request) => {
    const user = requireUser(request);
    // Checked first, because the multipart reader can only work on a multipart request. Other
    // content types get a 415.
    if (!request.isMultipart()) throw new HttpError(415, messages.unsupportedMediaType);
    const part = await request.file({
      limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 20, parts: 25 },
      throwFileSizeLimit: true,
    });
    // Covers both a form without a file and a file sent under another field name.
    if (!part || part.fieldname !== 'avatar') throw fieldError('avatar', messages.avatarMissing);
    const bytes = await part.toBuffer();
    // The plugin may hand back the first 5 MiB of a larger file, only marking the stream truncated.
    if (part.file.truncated) throw fieldError('avatar', messages.avatarTooLarge);
    // The image kind is worked out from the bytes, not from the file name or content type the
    // client declares.
    const kind = detectImage(bytes);
    if (!kind) throw fieldError('avatar', messages.avatarNotImage);
    replaceAvatar(db, user.id, bytes, kind, now());
    return { user: userJson(request, findUserById(db, user.id) as UserRow) };
  });
}

/*
 * Handles sign-up, login, password reset and token sessions, all on the shared maps in ctx.state.
 * A new member starts unverified, receives a code through sendCode, and gets a first session once
 * verifySignup has consumed that code. A session is a family record, and its access and refresh
 * tokens point back to it, so ending the family ends them together. Codes and tokens are looked up
 * or compared by their SHA-256 hash. Refusals are thrown as HttpError, mostly with texts from
 * MESSAGES.
 */
import { HttpError, type Ctx } from './context';
import { newId, newSecret, sha256, sixDigitCode } from './random';
import {
  DEFAULT_LIMITS,
  dateIn,
  hashPassword,
  passwordMatches,
  type Member,
  type OutboxMessage,
} from './state';

export type Tokens = { access_token: string; refresh_token: string };

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MAX_CODE_ATTEMPTS = 5;
const OUTBOX_CAP = 500;

export const MESSAGES = {
  badLogin: 'Incorrect email or password.',
  notVerified: 'Please verify your email first. Enter the code we sent you, or sign up again for a new one.',
  badCode: 'That code is not valid or has expired. Ask for a new one.',
  sessionExpired: 'Your session has expired. Please log in again.',
  notSignedIn: 'Please log in to continue.',
  emailTaken: 'An account with this email already exists. Log in instead.',
  wrongPassword: 'That password is not correct.',
} as const;

export function normaliseEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

export function findMemberByEmail(ctx: Ctx, email: string): Member | undefined {
  const id = ctx.state.byEmail.get(normaliseEmail(email));
  return id === undefined ? undefined : ctx.state.members.get(id);
}

function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

/** Puts a code in the outbox. The code itself never goes to the console: it is read at GET /dev/outbox. */
function sendCode(ctx: Ctx, email: string, purpose: OutboxMessage['purpose']): void {
  // The purpose is part of the key, so a sign-up code and a reset code for one address have
  // separate cooldowns and try counts.
  const key = `${purpose}:${email}`;
  const existing = ctx.state.codes.get(key);
  const now = ctx.now();
  // During the cooldown the stored code stays valid and no new one is made. With a cooldown of 60
  // s and 12.3 s gone, 47.7 s remain and the message rounds up to 48, so waiting that long is
  // enough.
  if (existing && now - existing.sentAt < ctx.settings.codeResendCooldownSec * 1000) {
    const wait = Math.ceil((ctx.settings.codeResendCooldownSec * 1000 - (now - existing.sentAt)) / 1000);
    throw new HttpError(429, 'Please wait before asking for another code.', `Try again in ${wait} s.`);
  }
  const code = sixDigitCode();
  // Writing to the same key replaces the earlier record, so an older code stops working and the
  // count of wrong tries starts again at 0.
  ctx.state.codes.set(key, {
    hash: sha256(code),
    expiresAt: now + ctx.settings.codeTtlSec * 1000,
    attempts: 0,
    sentAt: now,
  });
  const subject =
    purpose === 'signup' ? 'Your TALVO AI verification code' : 'Your TALVO AI password reset code';
  ctx.state.outbox.push({ to: email, purpose, subject, code, sentAt: now });
  // One call adds one message, so dropping the oldest one is enough to hold the cap.
  if (ctx.state.outbox.length > OUTBOX_CAP) ctx.state.outbox.shift();
  ctx.log(
    `[outbox] ${purpose} code sent to ${maskEmail(email)}; read it at GET /dev/outbox?email=${encodeURIComponent(email)}`,
  );
}

/** Checks a code; each code works once, expires, and dies after a few wrong tries. */
function consumeCode(ctx: Ctx, email: string, purpose: OutboxMessage['purpose'], code: string): void {
  const key = `${purpose}:${email}`;
  const record = ctx.state.codes.get(key);
  // A code is already dead at the exact millisecond of expiresAt. Deleting a key that is absent
  // does nothing, so both cases share this branch and give the same answer as a wrong code.
  if (!record || record.expiresAt <= ctx.now()) {
    ctx.state.codes.delete(key);
    throw new HttpError(400, MESSAGES.badCode);
  }
  if (record.hash !== sha256(code.trim())) {
    record.attempts += 1;
    // Wrong tries 1 to 4 keep the record and the fifth removes it, after which even the right code
    // is refused.
    if (record.attempts >= MAX_CODE_ATTEMPTS) ctx.state.codes.delete(key);
    throw new HttpError(400, MESSAGES.badCode);
  }
  // Removing the record on success is what makes the code work only once.
  ctx.state.codes.delete(key);
}

export type NewMember = {
  email: string;
  fullName: string;
  mobile: string | null;
  password: string;
  verified: boolean;
};

/**
 * Does not look for an existing member: a second call with the same address would point byEmail at
 * the new record and leave the old one unreachable by email. Callers check first, as signup does.
 */
export function createMember(ctx: Ctx, input: NewMember): Member {
  const now = ctx.now();
  const email = normaliseEmail(input.email);
  const member: Member = {
    id: newId('usr'),
    clientId: `TL${ctx.state.nextClientNumber++}`,
    email,
    fullName: input.fullName,
    mobile: input.mobile,
    timezone: 'Asia/Kolkata',
    createdAt: now,
    password: hashPassword(input.password),
    verified: input.verified,
    termsVersion: ctx.state.termsVersion,
    plan: null,
    trialUsed: false,
    autoTrade: false,
    stake: 1,
    symbols: ['R_100', 'R_75', 'R_50', '1HZ100V'],
    limits: { ...DEFAULT_LIMITS },
    hoursStartMin: 0,
    hoursEndMin: 1440,
    stakeStep: 0,
    accounts: [],
    pro: null,
    whatsapp: { enabled: false, phone: null, apiKey: null },
    trades: [],
    signals: [],
    notifications: [],
    payments: [],
    chats: [],
    day: {
      date: dateIn('Asia/Kolkata', now),
      trades: 0,
      wins: 0,
      losses: 0,
      pnl: 0,
      consecLosses: 0,
      pausedReason: null,
      startBalances: {},
    },
  };
  // Both maps must be written together, because findMemberByEmail goes from address to id and then
  // from id to member.
  ctx.state.members.set(member.id, member);
  ctx.state.byEmail.set(email, member.id);
  return member;
}

function validatePassword(password: string): string | null {
  return password.length >= 8 ? null : 'The password needs at least 8 characters.';
}

export type SignupInput = {
  email: string;
  fullName: string;
  mobile: string | null;
  password: string;
  acceptTerms: boolean;
};

export function signup(ctx: Ctx, input: SignupInput): void {
  const email = normaliseEmail(input.email);
  // Problems are gathered instead of thrown one by one, so a single 422 answer lists everything
  // the form has to correct.
  const problems: string[] = [];
  if (!EMAIL_PATTERN.test(email)) problems.push('Enter a valid email address.');
  if (input.fullName.trim().length < 3) problems.push('Enter your full name (at least 3 characters).');
  // Null means no number was given and passes. A given number needs the +91 prefix and exactly ten
  // digits, with no spaces.
  if (input.mobile !== null && !/^\+91\d{10}$/.test(input.mobile))
    problems.push('Enter a 10-digit Indian mobile number.');
  const passwordProblem = validatePassword(input.password);
  if (passwordProblem) problems.push(passwordProblem);
  if (!input.acceptTerms) problems.push('Please accept the Terms & Conditions.');
  if (problems.length > 0)
    throw new HttpError(422, problems, problems.length > 1 ? 'Check the form and try again.' : undefined);

  // Three cases follow: a verified member is refused, an unverified one is updated in place and
  // keeps its id, and an unknown address gets a new member.
  const existing = findMemberByEmail(ctx, email);
  if (existing?.verified) throw new HttpError(409, MESSAGES.emailTaken);
  if (existing) {
    // Signing up again before verifying replaces the pending details.
    existing.fullName = input.fullName.trim();
    existing.mobile = input.mobile;
    existing.password = hashPassword(input.password);
  } else {
    createMember(ctx, {
      email,
      fullName: input.fullName.trim(),
      mobile: input.mobile,
      password: input.password,
      verified: false,
    });
  }
  // Without this delete, sendCode would find the earlier record and could answer 429 for the
  // cooldown. Clearing it lets a repeated sign-up get a new code at once.
  ctx.state.codes.delete(`signup:${email}`);
  sendCode(ctx, email, 'signup');
}

export function verifySignup(ctx: Ctx, emailRaw: string, code: string): Tokens {
  const email = normaliseEmail(emailRaw);
  const member = findMemberByEmail(ctx, email);
  // An already verified member gets the same answer as an unknown address or a wrong code.
  if (!member || member.verified) throw new HttpError(400, MESSAGES.badCode);
  // Throws on a bad code, so the member is marked verified and given a session only after the code
  // was accepted.
  consumeCode(ctx, email, 'signup', code);
  member.verified = true;
  return issueSession(ctx, member);
}

/** Answers the same whether or not the address is waiting for a code, so addresses cannot be probed. */
export function resendSignupCode(ctx: Ctx, emailRaw: string): void {
  const email = normaliseEmail(emailRaw);
  const member = findMemberByEmail(ctx, email);
  if (member && !member.verified) sendCode(ctx, email, 'signup');
}

export function forgotPassword(ctx: Ctx, emailRaw: string): void {
  const email = normaliseEmail(emailRaw);
  if (!EMAIL_PATTERN.test(email)) throw new HttpError(422, 'Enter a valid email address.');
  const member = findMemberByEmail(ctx, email);
  // An unknown or unverified address gets no code and no error.
  if (member?.verified) sendCode(ctx, email, 'reset');
}

export function resetPassword(ctx: Ctx, emailRaw: string, code: string, password: string): void {
  const email = normaliseEmail(emailRaw);
  // The password is checked before the code is consumed, so one that is too short does not use up
  // the code and the member can try again with it.
  const problem = validatePassword(password);
  if (problem) throw new HttpError(422, problem);
  const member = findMemberByEmail(ctx, email);
  if (!member?.verified) throw new HttpError(400, MESSAGES.badCode);
  consumeCode(ctx, email, 'reset', code);
  member.password = hashPassword(password);
  // Ends the sessions opened under the old password; the caller gets no tokens here and has to log
  // in again.
  revokeMemberSessions(ctx, member.id);
}

export function login(ctx: Ctx, emailRaw: string, password: string): Tokens {
  const member = findMemberByEmail(ctx, emailRaw);
  // An unknown address and a wrong password give the same message. The verified check comes after,
  // so only someone with the right password learns that the address is still unverified.
  if (!member || !passwordMatches(password, member.password)) throw new HttpError(401, MESSAGES.badLogin);
  if (!member.verified) throw new HttpError(403, MESSAGES.notVerified);
  return issueSession(ctx, member);
}

/**
 * Adds one access and one refresh token to a family. The maps keep only hashes, so the returned
 * object is the one place where the plain tokens can be read.
 */
function issueTokens(ctx: Ctx, family: string): Tokens {
  const now = ctx.now();
  const access = newSecret();
  const refresh = newSecret();
  ctx.state.accessTokens.set(sha256(access), {
    family,
    expiresAt: now + ctx.settings.accessTokenTtlSec * 1000,
    used: false,
  });
  ctx.state.refreshTokens.set(sha256(refresh), {
    family,
    expiresAt: now + ctx.settings.refreshTokenTtlSec * 1000,
    used: false,
  });
  return { access_token: access, refresh_token: refresh };
}

export function issueSession(ctx: Ctx, member: Member): Tokens {
  const family = newId('ses');
  // The family outlives single tokens: refresh issues new pairs under the same id, so revoking it
  // reaches each pair of that login.
  ctx.state.families.set(family, { id: family, memberId: member.id, revoked: false, createdAt: ctx.now() });
  return issueTokens(ctx, family);
}

/**
 * Trades a refresh token for a new pair. Each refresh token works once; presenting one that was
 * already used ends the whole session, since only a copy of it can be showing up again.
 */
export function refresh(ctx: Ctx, refreshToken: string): Tokens {
  const hash = sha256(refreshToken);
  const record = ctx.state.refreshTokens.get(hash);
  if (!record) throw new HttpError(401, MESSAGES.sessionExpired);
  const family = ctx.state.families.get(record.family);
  if (!family || family.revoked || record.expiresAt <= ctx.now())
    throw new HttpError(401, MESSAGES.sessionExpired);
  if (record.used) {
    revokeFamilies(ctx, [family.id]);
    throw new HttpError(401, MESSAGES.sessionExpired);
  }
  // The record is marked and kept, not deleted. If it were deleted, a second use would look like
  // an unknown token and the session would not be ended.
  record.used = true;
  return issueTokens(ctx, family.id);
}

export function logout(ctx: Ctx, refreshToken: string): void {
  const record = ctx.state.refreshTokens.get(sha256(refreshToken));
  // An unknown token is ignored, so signing out twice does no harm.
  if (record) revokeFamilies(ctx, [record.family]);
}

/**
 * Ends sessions in three steps: the families are marked revoked, their tokens are deleted from
 * both maps, and the realtime connections opened with them are closed. Ids without a family record
 * are passed over when marking.
 */
export function revokeFamilies(ctx: Ctx, ids: string[]): void {
  const gone = new Set(ids);
  for (const id of ids) {
    const family = ctx.state.families.get(id);
    if (family) family.revoked = true;
  }
  for (const map of [ctx.state.accessTokens, ctx.state.refreshTokens]) {
    // JavaScript allows deleting the current entry while looping over a Map, and the remaining
    // entries are still visited.
    for (const [hash, record] of map) if (gone.has(record.family)) map.delete(hash);
  }
  ctx.closeSessions(ids);
}

export function revokeMemberSessions(ctx: Ctx, memberId: string): void {
  // The ids are collected into an array before anything is revoked. Families already revoked are
  // left out, so their connections are not closed again.
  const ids = [...ctx.state.families.values()]
    .filter((f) => f.memberId === memberId && !f.revoked)
    .map((f) => f.id);
  revokeFamilies(ctx, ids);
}

export type Authenticated = { member: Member; family: string };

/** Resolves an access token; undefined when it is unknown, expired or its session has ended. */
export function resolveAccessToken(ctx: Ctx, token: string): Authenticated | undefined {
  const record = ctx.state.accessTokens.get(sha256(token));
  if (!record || record.expiresAt <= ctx.now()) return undefined;
  const family = ctx.state.families.get(record.family);
  if (!family || family.revoked) return undefined;
  // The member is looked up afresh for each token, so a token whose member has been removed
  // resolves to undefined.
  const member = ctx.state.members.get(family.memberId);
  return member ? { member, family: family.id } : undefined;
}

export function deleteAccount(ctx: Ctx, member: Member, password: string): void {
  if (!passwordMatches(password, member.password)) throw new HttpError(403, MESSAGES.wrongPassword);
  // Sessions end before the member is removed, so open connections are closed and the tokens are
  // gone first.
  revokeMemberSessions(ctx, member.id);
  ctx.state.members.delete(member.id);
  // Frees the address for a new sign-up. This relies on member.email being stored in its
  // normalised form, the same as the index key.
  ctx.state.byEmail.delete(member.email);
  ctx.state.codes.delete(`signup:${member.email}`);
  ctx.state.codes.delete(`reset:${member.email}`);
}

/** Drops tokens that can no longer be used, and sessions left without any, so a long run keeps its maps small. */
export function sweepTokens(ctx: Ctx): void {
  const now = ctx.now();
  // Collects families that still have at least one unexpired token in either map. A session whose
  // access token has run out but whose refresh token is still live therefore stays.
  const inUse = new Set<string>();
  for (const map of [ctx.state.accessTokens, ctx.state.refreshTokens]) {
    for (const [hash, record] of map) {
      if (record.expiresAt <= now) map.delete(hash);
      else inUse.add(record.family);
    }
  }
  // Must run after both maps have been swept, since inUse is complete only then.
  for (const id of ctx.state.families.keys()) if (!inUse.has(id)) ctx.state.families.delete(id);
}

/*
 * Maps the sign-up, login, session and account deletion endpoints onto the functions of accounts.
 * Each handler reads its fields from the request body, calls one of those functions with the
 * shared ctx and returns a small answer or the new tokens. Field checks happen here, while the
 * account rules are enforced in the called functions, whose HttpError passes through unhandled by
 * these handlers.
 */
import type { FastifyInstance } from 'fastify';

import {
  deleteAccount,
  forgotPassword,
  login,
  logout,
  refresh,
  resendSignupCode,
  resetPassword,
  signup,
  verifySignup,
} from '../accounts';
import { HttpError } from '../context';
import { bodyOf, optionalText, requiredText } from './body';
import { authenticate, type Deps } from './deps';

export function registerAuthRoutes(app: FastifyInstance, deps: Deps): void {
  const { ctx } = deps;

  app.post('/v1/auth/signup', async (req, reply) => {
    const body = bodyOf(req);
    const mobile = optionalText(body, 'mobile', 'The mobile number');
    // A missing full name becomes an empty text, so signup reports it together with the other form
    // problems. A blank mobile number becomes null, which signup accepts as not given.
    signup(ctx, {
      email: requiredText(body, 'email', 'The email'),
      fullName: optionalText(body, 'full_name', 'The full name') ?? '',
      mobile: mobile === undefined || mobile.trim() === '' ? null : mobile.trim(),
      password: requiredText(body, 'password', 'The password'),
      acceptTerms: body.accept_terms === true,
    });
    return reply.code(201).send({ sent: true });
  });

  app.post('/v1/auth/verify-otp', async (req) => {
    const body = bodyOf(req);
    return verifySignup(
      ctx,
      requiredText(body, 'email', 'The email'),
      requiredText(body, 'code', 'The code'),
    );
  });

  app.post('/v1/auth/resend-otp', async (req) => {
    const body = bodyOf(req);
    // A request without a purpose counts as one for a sign-up code.
    const purpose = body.purpose ?? 'signup';
    if (purpose !== 'signup') throw new HttpError(422, 'Only sign-up codes can be sent again here.');
    resendSignupCode(ctx, requiredText(body, 'email', 'The email'));
    return { sent: true };
  });

  app.post('/v1/auth/forgot-password', async (req) => {
    forgotPassword(ctx, requiredText(bodyOf(req), 'email', 'The email'));
    // The answer is the same whether or not a code was actually sent, because forgotPassword
    // returns nothing.
    return { sent: true };
  });

  app.post('/v1/auth/reset-password', async (req) => {
    const body = bodyOf(req);
    resetPassword(
      ctx,
      requiredText(body, 'email', 'The email'),
      requiredText(body, 'code', 'The code'),
      requiredText(body, 'password', 'The new password'),
    );
    return { changed: true };
  });

  app.post('/v1/auth/login', async (req) => {
    const body = bodyOf(req);
    const password = body.password;
    if (typeof password !== 'string' || password === '')
      throw new HttpError(422, 'The password is required.');
    return login(ctx, requiredText(body, 'email', 'The email'), password);
  });

  app.post('/v1/auth/refresh', async (req) => {
    const token = bodyOf(req).refresh_token;
    // A missing token gets the 401 of an expired session and not a 422, so a client can treat both
    // as a need to log in.
    if (typeof token !== 'string' || token === '')
      throw new HttpError(401, 'Your session has expired. Please log in again.');
    return refresh(ctx, token);
  });

  // The refresh token names the session to end, so a sign-out works even after the access token expired.
  app.post('/v1/auth/logout', async (req) => {
    const token = bodyOf(req).refresh_token;
    // Without a usable token there is nothing to end, and the client is still told it is signed
    // out.
    if (typeof token === 'string' && token !== '') logout(ctx, token);
    return { signed_out: true };
  });

  app.post('/v1/me/delete', async (req) => {
    const { member } = authenticate(deps, req);
    const password = bodyOf(req).password;
    // A valid access token alone is not enough to delete the account; deleteAccount also compares
    // this password with the stored one.
    if (typeof password !== 'string' || password === '')
      throw new HttpError(422, 'Enter your password to confirm.');
    deleteAccount(ctx, member, password);
    return { deleted: true };
  });
}

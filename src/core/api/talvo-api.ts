import { type ApiClient, asMap, type Json, Session } from './api-client';

/** The app's interface to the service: one asynchronous method per service call. */
export type TalvoApi = {
  login(email: string, password: string): Promise<Session>;
  signup(email: string, fullName: string, mobile: string | undefined, password: string): Promise<void>;
  verifyOtp(email: string, code: string): Promise<Session>;
  resendOtp(email: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(email: string, code: string, password: string): Promise<void>;
  logout(refreshToken: string | undefined): Promise<void>;
  /** GET /v1/me: the member profile; also the start-up probe of a stored session. */
  me(): Promise<unknown>;
  deleteAccount(password: string): Promise<void>;
};

/** One path segment: identifiers come from the service's answers and must not change the path. */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

export class HttpApi implements TalvoApi {
  constructor(private readonly client: ApiClient) {}

  async login(email: string, password: string): Promise<Session> {
    const body = await this.client.post('/v1/auth/login', { email: email.trim(), password }, { auth: false });
    return Session.fromJson(asMap(body));
  }

  async signup(email: string, fullName: string, mobile: string | undefined, password: string): Promise<void> {
    const body: Json = { email: email.trim(), full_name: fullName.trim() };
    const trimmedMobile = mobile?.trim();
    if (trimmedMobile) body.mobile = trimmedMobile;
    body.password = password;
    body.accept_terms = true;
    await this.client.post('/v1/auth/signup', body, { auth: false });
  }

  async verifyOtp(email: string, code: string): Promise<Session> {
    const body = await this.client.post('/v1/auth/verify-otp', { email: email.trim(), code }, { auth: false });
    return Session.fromJson(asMap(body));
  }

  async resendOtp(email: string): Promise<void> {
    await this.client.post('/v1/auth/resend-otp', { email: email.trim(), purpose: 'signup' }, { auth: false });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post('/v1/auth/forgot-password', { email: email.trim() }, { auth: false });
  }

  async resetPassword(email: string, code: string, password: string): Promise<void> {
    await this.client.post('/v1/auth/reset-password', { email: email.trim(), code, password }, { auth: false });
  }

  async logout(refreshToken: string | undefined): Promise<void> {
    if (refreshToken === undefined) return;
    await this.client.post('/v1/auth/logout', { refresh_token: refreshToken });
  }

  async me(): Promise<unknown> {
    return asMap(await this.client.get('/v1/me'));
  }

  async deleteAccount(password: string): Promise<void> {
    await this.client.post('/v1/me/delete', { password });
  }
}

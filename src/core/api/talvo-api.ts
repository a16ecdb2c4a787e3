import type { ApiClient, ReadOptions } from './api-client';
import { ApiException, SOMETHING_WRONG } from './api-exception';
import { asList, asMap, isJsonObject, type Json } from './json';
import { Session } from './session';
import {
  AppNotification,
  LegalDocument,
  LiveSnapshot,
  Me,
  PaymentItem,
  SignalItem,
  SourceStatus,
  SupportChat,
  SupportContact,
  TodayStats,
  TradableSymbol,
  TradeItem,
  TRADE_LIST_LIMIT,
  WhatsAppSettings,
  WhatsAppTestResult,
} from './models';

/**
 * The app's interface to the service: one asynchronous method per service call. The reads that
 * holders make take the query's abort signal, so a read the holder no longer wants is not sent.
 */
export type TalvoApi = {
  // The session calls.
  login(email: string, password: string): Promise<Session>;
  signup(email: string, fullName: string, mobile: string | undefined, password: string): Promise<void>;
  verifyOtp(email: string, code: string): Promise<Session>;
  resendOtp(email: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(email: string, code: string, password: string): Promise<void>;
  /**
   * POST /v1/auth/logout for a session the phone has already ended: its refresh token in the body
   * and its access token as the bearer (none when it had none). Never refreshes.
   */
  logout(refreshToken: string | undefined, accessToken?: string): Promise<void>;

  // The member's profile and account.
  /** GET /v1/me: the member profile; also the start-up probe of a stored session. */
  me(options?: ReadOptions): Promise<Me>;
  acceptTerms(): Promise<Me>;
  updateProfile(fullName: string, mobile: string): Promise<Me>;
  deleteAccount(password: string): Promise<void>;
  /** The changes go out as given; the app sends only "auto_trade". */
  updateSettings(changes: Json): Promise<Me>;
  linkDeriv(real: boolean, token: string): Promise<Me>;
  activateDeriv(accountId: string): Promise<Me>;
  unlinkDeriv(accountId: string): Promise<Me>;

  // Trading.
  live(options?: ReadOptions): Promise<LiveSnapshot>;
  today(options?: ReadOptions): Promise<TodayStats>;
  trades(options?: ReadOptions): Promise<readonly TradeItem[]>;
  signals(options?: ReadOptions): Promise<readonly SignalItem[]>;
  sourceStatus(options?: ReadOptions): Promise<readonly SourceStatus[]>;
  symbols(options?: ReadOptions): Promise<readonly TradableSymbol[]>;
  closePosition(tradeId: string): Promise<void>;

  // Notifications, payments, alerts.
  notifications(options?: ReadOptions): Promise<readonly AppNotification[]>;
  markRead(notificationId: string): Promise<void>;
  payments(options?: ReadOptions): Promise<readonly PaymentItem[]>;
  /** The order for the checkout, as the service sends it. */
  createOrder(): Promise<Json>;
  whatsappSettings(): Promise<WhatsAppSettings>;
  /** "phone" and "apikey" go out only when given. */
  updateWhatsapp(enabled: boolean, phone?: string, apikey?: string): Promise<WhatsAppSettings>;
  testWhatsapp(): Promise<WhatsAppTestResult>;

  // Legal documents and support.
  legal(options?: ReadOptions): Promise<readonly LegalDocument[]>;
  supportContact(options?: ReadOptions): Promise<SupportContact>;
  /** The open conversation, or undefined when there is none. */
  supportChat(): Promise<SupportChat | undefined>;
  /** With `after`, only the messages after that moment. */
  supportChatById(chatId: string, after?: Date): Promise<SupportChat>;
  startSupportChat(clientId: string, email: string): Promise<SupportChat>;
  sendSupportMessage(chatId: string, text: string): Promise<SupportChat>;
  rateSupportChat(chatId: string, rating: string): Promise<void>;
  closeSupportChat(chatId: string): Promise<SupportChat>;
};

/** The longest identifier that goes into a request path; the service's own are far shorter. */
const IDENTIFIER_MOST = 128;

/**
 * One path segment: identifiers come from the service's answers and must not change the path, so
 * each is percent-encoded. "." and ".." would still be resolved as steps through the path, and an
 * empty identifier would name the parent collection: those are refused like any other malformed
 * answer. One longer than `IDENTIFIER_MOST`, or one that is no text (a lone surrogate), is never
 * sent: the action fails with the generic message, and nothing tries it again.
 */
export function segment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new TypeError(`"${text}" cannot be used as an identifier in a path`);
  }
  try {
    if (text.length <= IDENTIFIER_MOST) return encodeURIComponent(text);
  } catch {}
  throw new ApiException(SOMETHING_WRONG, 'abandoned');
}

/** The text form of a JSON value as the service writes it: a number's digits, a text as it is. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError('a legal document\'s "id" must be a text or a number');
}

/** The records of a list answer; of a list asked with a limit, no more than that limit. */
function listOf<T>(body: unknown, fromJson: (json: Json) => T, limit = Infinity): readonly T[] {
  const list = asList(body);
  return Object.freeze(
    (list.length > limit ? list.slice(0, limit) : list).map((element) => fromJson(element)),
  );
}

/** Waits for every read; if any failed, fails with the first failure to arrive, once all have ended. */
async function allEnded<T>(reads: readonly Promise<T>[]): Promise<T[]> {
  // The error is wrapped in an object so that a read rejected with undefined or another falsy
  // value still counts as a failure.
  let failure: { error: unknown } | undefined;
  // Each read's rejection is caught on its own, so Promise.all cannot reject early and leave other
  // reads running. If the third of three reads fails first and the first fails later, the caller
  // gets the third's error, but only after the second has ended too.
  const settled = await Promise.all(
    reads.map((read) =>
      read.catch((error: unknown) => {
        // Only the first failure is kept, by time of arrival and not by position in the list;
        // later ones are dropped.
        failure ??= { error };
        return undefined;
      }),
    ),
  );
  if (failure) throw failure.error;
  // The cast holds because an undefined left by the catch handler implies a recorded failure,
  // which has already been thrown above.
  return settled as T[];
}

export class HttpApi implements TalvoApi {
  constructor(private readonly client: ApiClient) {}

  async login(email: string, password: string): Promise<Session> {
    // The email is trimmed but the password goes out exactly as typed, since spaces may belong to
    // it. The calls from here to resetPassword pass auth: false; the later ones leave that option
    // out.
    const body = await this.client.post('/v1/auth/login', { email: email.trim(), password }, { auth: false });
    return Session.fromJson(asMap(body));
  }

  async signup(email: string, fullName: string, mobile: string | undefined, password: string): Promise<void> {
    const body: Json = { email: email.trim(), full_name: fullName.trim() };
    const trimmedMobile = mobile?.trim();
    // A missing mobile and one made only of spaces are treated alike: the field is left out of the
    // body altogether.
    if (trimmedMobile) body.mobile = trimmedMobile;
    body.password = password;
    // No parameter controls this: calling signup in itself declares the terms accepted, so the
    // caller has to obtain that consent first.
    body.accept_terms = true;
    await this.client.post('/v1/auth/signup', body, { auth: false });
  }

  async verifyOtp(email: string, code: string): Promise<Session> {
    const body = await this.client.post(
      '/v1/auth/verify-otp',
      { email: email.trim(), code },
      { auth: false },
    );
    return Session.fromJson(asMap(body));
  }

  async resendOtp(email: string): Promise<void> {
    await this.client.post(
      '/v1/auth/resend-otp',
      { email: email.trim(), purpose: 'signup' },
      { auth: false },
    );
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post('/v1/auth/forgot-password', { email: email.trim() }, { auth: false });
  }

  async resetPassword(email: string, code: string, password: string): Promise<void> {
    await this.client.post(
      '/v1/auth/reset-password',
      { email: email.trim(), code, password },
      { auth: false },
    );
  }

  async logout(refreshToken: string | undefined, accessToken?: string): Promise<void> {
    if (refreshToken === undefined) return;
    // Sent once the session has ended on the phone, so the store holds no token any more: the
    // ended session's own bearer goes with it, and a 401 on it starts no refresh.
    await this.client.post(
      '/v1/auth/logout',
      { refresh_token: refreshToken },
      accessToken === undefined ? { auth: false } : { bearer: accessToken },
    );
  }

  async me(options?: ReadOptions): Promise<Me> {
    return Me.fromJson(asMap(await this.client.get('/v1/me', undefined, options)));
  }

  async acceptTerms(): Promise<Me> {
    return Me.fromJson(asMap(await this.client.post('/v1/me/accept-terms')));
  }

  async updateProfile(fullName: string, mobile: string): Promise<Me> {
    // Both values go out as given, unlike in signup: they are not trimmed, and a blank mobile is
    // still sent.
    return Me.fromJson(asMap(await this.client.patch('/v1/me', { full_name: fullName, mobile })));
  }

  async deleteAccount(password: string): Promise<void> {
    await this.client.post('/v1/me/delete', { password });
  }

  async updateSettings(changes: Json): Promise<Me> {
    return Me.fromJson(asMap(await this.client.patch('/v1/settings', changes)));
  }

  async linkDeriv(real: boolean, token: string): Promise<Me> {
    // The flag picks the word the service receives: true gives "real", false gives "demo". The
    // token is trimmed, so spaces picked up while pasting do not go out with it.
    const body = { token: token.trim(), account_type: real ? 'real' : 'demo' };
    return Me.fromJson(asMap(await this.client.post('/v1/deriv/accounts', body)));
  }

  async activateDeriv(accountId: string): Promise<Me> {
    return Me.fromJson(asMap(await this.client.post(`/v1/deriv/accounts/${segment(accountId)}/activate`)));
  }

  async unlinkDeriv(accountId: string): Promise<Me> {
    return Me.fromJson(asMap(await this.client.delete(`/v1/deriv/accounts/${segment(accountId)}`)));
  }

  async live(options?: ReadOptions): Promise<LiveSnapshot> {
    return LiveSnapshot.fromJson(asMap(await this.client.get('/v1/live', undefined, options)));
  }

  async today(options?: ReadOptions): Promise<TodayStats> {
    return TodayStats.fromJson(asMap(await this.client.get('/v1/trades/today', undefined, options)));
  }

  async trades(options?: ReadOptions): Promise<readonly TradeItem[]> {
    return listOf(
      await this.client.get('/v1/trades', { limit: TRADE_LIST_LIMIT }, options),
      TradeItem.fromJson,
      TRADE_LIST_LIMIT,
    );
  }

  async signals(options?: ReadOptions): Promise<readonly SignalItem[]> {
    return listOf(await this.client.get('/v1/signals', { limit: 50 }, options), SignalItem.fromJson, 50);
  }

  async sourceStatus(options?: ReadOptions): Promise<readonly SourceStatus[]> {
    return listOf(
      await this.client.get('/v1/signals/source-status', undefined, options),
      SourceStatus.fromJson,
    );
  }

  async symbols(options?: ReadOptions): Promise<readonly TradableSymbol[]> {
    return listOf(await this.client.get('/v1/symbols', undefined, options), TradableSymbol.fromJson);
  }

  async closePosition(tradeId: string): Promise<void> {
    // The answer carries nothing the app uses.
    await this.client.post(`/v1/trades/${segment(tradeId)}/close`);
  }

  async notifications(options?: ReadOptions): Promise<readonly AppNotification[]> {
    return listOf(
      await this.client.get('/v1/notifications', { limit: 50 }, options),
      AppNotification.fromJson,
      50,
    );
  }

  async markRead(notificationId: string): Promise<void> {
    await this.client.post(`/v1/notifications/${segment(notificationId)}/read`);
  }

  async payments(options?: ReadOptions): Promise<readonly PaymentItem[]> {
    return listOf(await this.client.get('/v1/payments', undefined, options), PaymentItem.fromJson);
  }

  async createOrder(): Promise<Json> {
    // Only checked to be a JSON object, with no model parsing, so the caller must check the
    // individual fields itself.
    return asMap(await this.client.post('/v1/subscription/order'));
  }

  async whatsappSettings(): Promise<WhatsAppSettings> {
    return WhatsAppSettings.fromJson(asMap(await this.client.get('/v1/me/whatsapp')));
  }

  async updateWhatsapp(enabled: boolean, phone?: string, apikey?: string): Promise<WhatsAppSettings> {
    const body: Json = { enabled };
    // The test is for undefined and not for truthiness, so an empty text is still sent as a value,
    // while an omitted argument leaves the field out of the body.
    if (phone !== undefined) body.phone = phone;
    if (apikey !== undefined) body.apikey = apikey;
    return WhatsAppSettings.fromJson(asMap(await this.client.patch('/v1/me/whatsapp', body)));
  }

  async testWhatsapp(): Promise<WhatsAppTestResult> {
    return WhatsAppTestResult.fromJson(asMap(await this.client.post('/v1/me/whatsapp/test')));
  }

  /** The index first, then every document at once, in the order of the index. */
  async legal(options?: ReadOptions): Promise<readonly LegalDocument[]> {
    const index = asMap(await this.client.get('/v1/legal', undefined, options));
    const ids = asList(index.documents).map((entry) => idText(entry.id));
    const documents = await allEnded(
      ids.map(async (id) =>
        LegalDocument.fromJson(asMap(await this.client.get(`/v1/legal/${segment(id)}`, undefined, options))),
      ),
    );
    return Object.freeze(documents);
  }

  /** The legal index carries the support contact beside its documents. */
  async supportContact(options?: ReadOptions): Promise<SupportContact> {
    return SupportContact.fromJson(asMap(await this.client.get('/v1/legal', undefined, options)));
  }

  async supportChat(): Promise<SupportChat | undefined> {
    const body = await this.client.get('/v1/support/chat');
    // An answer that is not a JSON object means no open conversation, so unlike the asMap calls
    // this one does not fail on it.
    return isJsonObject(body) ? SupportChat.fromJson(body) : undefined;
  }

  async supportChatById(chatId: string, after?: Date): Promise<SupportChat> {
    const path = `/v1/support/chat/${segment(chatId)}`;
    const body =
      after === undefined
        ? await this.client.get(path)
        : await this.client.get(path, { after: after.toISOString() });
    return SupportChat.fromJson(asMap(body));
  }

  async startSupportChat(clientId: string, email: string): Promise<SupportChat> {
    const body = { client_id: clientId.trim(), email: email.trim() };
    return SupportChat.fromJson(asMap(await this.client.post('/v1/support/chat', body)));
  }

  async sendSupportMessage(chatId: string, text: string): Promise<SupportChat> {
    // The message text is sent unaltered, so any check for blank input belongs to the caller.
    const body = await this.client.post(`/v1/support/chat/${segment(chatId)}/messages`, { body: text });
    return SupportChat.fromJson(asMap(body));
  }

  async rateSupportChat(chatId: string, rating: string): Promise<void> {
    await this.client.post(`/v1/support/chat/${segment(chatId)}/feedback`, { rating });
  }

  async closeSupportChat(chatId: string): Promise<SupportChat> {
    return SupportChat.fromJson(asMap(await this.client.post(`/v1/support/chat/${segment(chatId)}/close`)));
  }
}

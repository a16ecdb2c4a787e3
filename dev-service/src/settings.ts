/**
 * Settings of the stand-in service. Every value has a default; the environment may override it
 * (see README.md for the list). Tests pass their own values to createDevService instead.
 */
export type DevServiceSettings = {
  host: string;
  port: number;
  /** Browser origins allowed by CORS (the local web app). */
  corsOrigins: string[];
  bodyLimitBytes: number;
  demoEmail: string;
  demoPassword: string;
  /** Lifetime of an access token; short so that the refresh path runs for real. */
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  codeTtlSec: number;
  /** Seconds before another code may be sent to the same address. */
  codeResendCooldownSec: number;
  /** Time between two signals at engine speed 1. */
  signalIntervalMs: number;
  /** Time from a trade's opening to its settlement at engine speed 1. */
  tradeDurationMs: number;
  /** Multiplies the pace of the engine (signals, settlements, moving profits). */
  engineSpeed: number;
  /** Whether the engine starts ticking by itself (tests drive it through the dev endpoints). */
  engineAutostart: boolean;
  engineSeed: number;
  /** Share of signals that Deriv refuses to buy ("BUY_FAILED"). */
  buyFailureChance: number;
  /** Delay added before every answer under /v1. */
  latencyMs: number;
  /** Delay added before every answer to a GET under /v1 (a service slow to read, quick to act), on top of `latencyMs`. */
  readLatencyMs: number;
  /** Time from a completed checkout to the plan being active. */
  paymentActivationMs: number;
  supportAgentJoinMs: number;
  supportAgentReplyMs: number;
  planPriceInr: number;
  supportEmail: string;
  supportWhatsapp: string;
  /** Print one line per request. */
  logRequests: boolean;
};

export const DEFAULT_DEMO_EMAIL = 'demo@talvo.test';
export const DEFAULT_DEMO_PASSWORD = 'talvo-demo-1';
export const DEFAULT_PORT = 4000;

export const defaultSettings: DevServiceSettings = {
  host: '127.0.0.1',
  port: DEFAULT_PORT,
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  bodyLimitBytes: 64 * 1024,
  demoEmail: DEFAULT_DEMO_EMAIL,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  accessTokenTtlSec: 120,
  refreshTokenTtlSec: 30 * 24 * 3600,
  codeTtlSec: 600,
  codeResendCooldownSec: 20,
  signalIntervalMs: 20_000,
  tradeDurationMs: 12_000,
  engineSpeed: 1,
  engineAutostart: true,
  engineSeed: 20240601,
  buyFailureChance: 0.03,
  latencyMs: 0,
  readLatencyMs: 0,
  paymentActivationMs: 4000,
  supportAgentJoinMs: 4000,
  supportAgentReplyMs: 2500,
  planPriceInr: 1499,
  supportEmail: 'care@talvo.test',
  supportWhatsapp: '+91 98765 43210',
  logRequests: false,
};

function num(raw: string | undefined, fallback: number, min: number, max: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

function flag(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(raw.trim().toLowerCase());
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** Reads the settings from an environment; a bad value stops the start with a clear message. */
export function readSettings(env: NodeJS.ProcessEnv): DevServiceSettings {
  const d = defaultSettings;
  const origins = env.DEV_SERVICE_CORS_ORIGINS;
  return {
    host: text(env.DEV_SERVICE_HOST, d.host),
    port: num(env.DEV_SERVICE_PORT, d.port, 0, 65535, 'DEV_SERVICE_PORT'),
    corsOrigins:
      origins === undefined || origins.trim() === ''
        ? d.corsOrigins
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
    bodyLimitBytes: num(
      env.DEV_SERVICE_BODY_LIMIT,
      d.bodyLimitBytes,
      1024,
      10 * 1024 * 1024,
      'DEV_SERVICE_BODY_LIMIT',
    ),
    demoEmail: text(env.DEV_DEMO_EMAIL, d.demoEmail).toLowerCase(),
    demoPassword:
      env.DEV_DEMO_PASSWORD !== undefined && env.DEV_DEMO_PASSWORD !== ''
        ? env.DEV_DEMO_PASSWORD
        : d.demoPassword,
    accessTokenTtlSec: num(
      env.DEV_ACCESS_TOKEN_TTL_SEC,
      d.accessTokenTtlSec,
      1,
      86400,
      'DEV_ACCESS_TOKEN_TTL_SEC',
    ),
    refreshTokenTtlSec: num(
      env.DEV_REFRESH_TOKEN_TTL_SEC,
      d.refreshTokenTtlSec,
      10,
      365 * 86400,
      'DEV_REFRESH_TOKEN_TTL_SEC',
    ),
    codeTtlSec: num(env.DEV_CODE_TTL_SEC, d.codeTtlSec, 5, 86400, 'DEV_CODE_TTL_SEC'),
    codeResendCooldownSec: num(
      env.DEV_CODE_COOLDOWN_SEC,
      d.codeResendCooldownSec,
      0,
      3600,
      'DEV_CODE_COOLDOWN_SEC',
    ),
    signalIntervalMs: num(
      env.DEV_SIGNAL_INTERVAL_MS,
      d.signalIntervalMs,
      100,
      3_600_000,
      'DEV_SIGNAL_INTERVAL_MS',
    ),
    tradeDurationMs: num(
      env.DEV_TRADE_DURATION_MS,
      d.tradeDurationMs,
      100,
      3_600_000,
      'DEV_TRADE_DURATION_MS',
    ),
    engineSpeed: num(env.DEV_ENGINE_SPEED, d.engineSpeed, 0.01, 1000, 'DEV_ENGINE_SPEED'),
    engineAutostart: flag(env.DEV_ENGINE_AUTOSTART, d.engineAutostart),
    engineSeed: num(env.DEV_ENGINE_SEED, d.engineSeed, 0, 2 ** 32 - 1, 'DEV_ENGINE_SEED'),
    buyFailureChance: num(env.DEV_BUY_FAILURE_CHANCE, d.buyFailureChance, 0, 1, 'DEV_BUY_FAILURE_CHANCE'),
    latencyMs: num(env.DEV_LATENCY_MS, d.latencyMs, 0, 60_000, 'DEV_LATENCY_MS'),
    readLatencyMs: num(env.DEV_READ_LATENCY_MS, d.readLatencyMs, 0, 60_000, 'DEV_READ_LATENCY_MS'),
    paymentActivationMs: num(
      env.DEV_PAYMENT_ACTIVATION_MS,
      d.paymentActivationMs,
      0,
      600_000,
      'DEV_PAYMENT_ACTIVATION_MS',
    ),
    supportAgentJoinMs: num(env.DEV_SUPPORT_JOIN_MS, d.supportAgentJoinMs, 0, 600_000, 'DEV_SUPPORT_JOIN_MS'),
    supportAgentReplyMs: num(
      env.DEV_SUPPORT_REPLY_MS,
      d.supportAgentReplyMs,
      0,
      600_000,
      'DEV_SUPPORT_REPLY_MS',
    ),
    planPriceInr: num(env.DEV_PLAN_PRICE_INR, d.planPriceInr, 1, 1_000_000, 'DEV_PLAN_PRICE_INR'),
    supportEmail: text(env.DEV_SUPPORT_EMAIL, d.supportEmail),
    supportWhatsapp: text(env.DEV_SUPPORT_WHATSAPP, d.supportWhatsapp),
    logRequests: flag(env.DEV_SERVICE_LOG, d.logRequests),
  };
}

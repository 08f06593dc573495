// Every build setting of the app, read and checked once. This is the only module that reads
// `import.meta.env`; the values come from `.env` (overridable per build).

export interface BuildConfig {
  /** Scheme and host of the platform's server, without a trailing slash. */
  apiBaseUrl: string;
  /**
   * No server was named, so the API is the page's own origin: the demo server, which also takes the
   * payment providers' notifications that the payment sandbox sends in their place.
   */
  demoServer: boolean;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  chatAppKey: string;
  chatTenantId: string;
  chatServiceId: string;
  chatPasswordPrefix: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  servicePhone: string;
  splashMs: number;
  /** The topic page's banner until its topic arrives: an http(s) address, or empty for the face icon. */
  topicBannerPlaceholder: string;
  appVersion: string;
  production: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1';
}

/** Reads and checks the settings; throws naming every setting that is missing or wrong. */
export function readBuildConfig(env: Env, origin: string = pageOrigin()): BuildConfig {
  const problems: string[] = [];
  const text = (name: string, required = true): string => {
    const value = env[name];
    const s = typeof value === 'string' ? value.trim() : '';
    if (required && !s) problems.push(`${name} is missing`);
    return s;
  };
  const millis = (name: string, fallback: number): number => {
    const s = text(name, false);
    if (!s) return fallback;
    const n = Number(s);
    if (!Number.isInteger(n) || n <= 0) {
      problems.push(`${name} must be a positive whole number of milliseconds`);
      return fallback;
    }
    return n;
  };
  const httpAddress = (name: string): string => {
    const s = text(name, false);
    if (!s) return '';
    try {
      const url = new URL(s);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    } catch {
      // named below
    }
    problems.push(`${name} must be an http(s) address or empty`);
    return '';
  };
  const production = env.PROD === true;
  const namedServer = text('VITE_API_BASE_URL', false).replace(/\/+$/, '');
  let apiBaseUrl = namedServer || origin;
  try {
    const url = new URL(apiBaseUrl);
    if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
      problems.push('VITE_API_BASE_URL must use https outside loopback');
    }
    apiBaseUrl = url.origin;
  } catch {
    problems.push('VITE_API_BASE_URL is not a URL');
  }
  const config: BuildConfig = {
    apiBaseUrl,
    demoServer: namedServer === '',
    connectTimeoutMs: millis('VITE_CONNECT_TIMEOUT_MS', 5000),
    receiveTimeoutMs: millis('VITE_RECEIVE_TIMEOUT_MS', 3000),
    chatAppKey: text('VITE_CHAT_APP_KEY'),
    chatTenantId: text('VITE_CHAT_TENANT_ID'),
    chatServiceId: text('VITE_CHAT_SERVICE_ID'),
    chatPasswordPrefix: text('VITE_CHAT_PASSWORD_PREFIX'),
    wechatAppId: text('VITE_WECHAT_APP_ID'),
    wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK'),
    servicePhone: text('VITE_SERVICE_PHONE'),
    splashMs: millis('VITE_SPLASH_MS', 5000),
    topicBannerPlaceholder: httpAddress('VITE_TOPIC_BANNER_PLACEHOLDER'),
    appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
    production,
  };
  if (problems.length) throw new Error(`Bad build settings: ${problems.join('; ')}`);
  return config;
}

export const buildConfig: BuildConfig = readBuildConfig(import.meta.env as unknown as Env);

/** Every server path lives under this prefix. */
export function apiUrl(path: string): string {
  return `${buildConfig.apiBaseUrl}/velmora/api/${path}`;
}

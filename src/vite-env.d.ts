/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /**
   * Vite supplies env values as strings, and an unset one is undefined, so numeric settings need
   * parsing and a fallback.
   */
  readonly VITE_CONNECT_TIMEOUT_MS?: string;
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
  readonly VITE_CHAT_APP_KEY?: string;
  readonly VITE_CHAT_TENANT_ID?: string;
  readonly VITE_CHAT_SERVICE_ID?: string;
  readonly VITE_CHAT_PASSWORD_PREFIX?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_SPLASH_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Replaced at build time through `define` in vite.config.ts, with the version from package.json.
 */
declare const __APP_VERSION__: string;

// The one home of every address, id, key, time-out and edition flag.
//
// Node processes (tools, the stand-in server, tests) may override a value with an
// environment variable named in `fromEnv`; browser builds take the build profile's
// values from Vite (`VITE_*`). Nothing here is ever logged: several values are keys.

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as unknown as { env?: Env }).env ?? {};
  const nodeEnv: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...viteEnv, ...nodeEnv };
}

const env = readEnv();

function fromEnv(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function numFromEnv(name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function boolFromEnv(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v === '1' || v.toLowerCase() === 'true';
}

/** The project's code names (storage-key suffixes, user codes, asset names). */
export const project = {
  code: 'vrak',
  namespace: 'qevo',
  gameName: 'Torvanel',
  companyName: 'Pellucor',
} as const;

/** Screen and frame loop. */
export const display = {
  designWidth: 750,
  designHeight: 1334,
  frameRate: 60,
  /** Android browsers: at most this many downloads at once and requests started per frame. */
  androidMaxConcurrentDownloads: 2,
  androidMaxRequestsPerFrame: 2,
} as const;

/** Build profile: the streamer edition is the default build. */
export const edition = {
  /** "streamer" (videos and shares succeed at once) or "standard" (the browser shows a stand-in video). */
  profile: fromEnv('VITE_EDITION', 'streamer') as 'streamer' | 'standard',
  /** The test-only hook that exposes the node tree to browser tests; production builds leave it out. */
  testHook: boolFromEnv('VITE_TEST_HOOK', false),
};

/**
 * Where the stand-in user centre answers by default: a page served by it (npm start) talks to
 * its own origin, whatever port it was started on; Node processes use the default port.
 */
function defaultUserCenterBase(): string {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (loc?.origin && (loc.protocol === 'http:' || loc.protocol === 'https:')) return `${loc.origin}/uc`;
  return 'http://127.0.0.1:8787/uc';
}

/** The user-centre server and its request envelope. */
export const userCenter = {
  /** Base address of every user-centre path except the feature switches. Must not contain
   * "test": that switches every feature on and keeps the account flags as built. */
  loginUrl: fromEnv('VITE_LOGIN_URL', fromEnv('QEVO_LOGIN_URL', defaultUserCenterBase())),
  /** Base address of the feature-switch path alone. */
  appDataUrl: fromEnv('VITE_APP_DATA_URL', fromEnv('QEVO_APP_DATA_URL', defaultUserCenterBase())),
  /** The app's id at the user centre (15 digits), sent as the "APPID" header. */
  appId: fromEnv('QEVO_APP_ID', '210987654321098'),
  /** Key text of the request envelope (its MD5 digest keys the cipher). */
  envelopeKey: fromEnv('QEVO_ENVELOPE_KEY', 'qevomarlipont'),
  /** Every request ends through its failure path after this long. */
  timeoutMs: numFromEnv('QEVO_HTTP_TIMEOUT_MS', 5000),
  /** Largest request body the server accepts, in bytes; the client sends none larger. */
  bodyLimitBytes: numFromEnv('VITE_BODY_LIMIT', numFromEnv('QEVO_BODY_LIMIT', 512 * 1024)),
  /** Largest single saved property value the server accepts, in characters; the client sends none longer. */
  propValueMaxChars: numFromEnv('VITE_PROP_MAX_CHARS', numFromEnv('QEVO_PROP_MAX_CHARS', 256 * 1024)),
};

/** The stand-in server process. */
export const server = {
  host: fromEnv('QEVO_SERVER_HOST', '127.0.0.1'),
  port: numFromEnv('QEVO_SERVER_PORT', 8787),
  /** SQLite database file; tests pass a temporary one. */
  databaseFile: fromEnv('QEVO_DB_FILE', 'data/usercenter.sqlite'),
  /** Path under which the user-centre API is served (the path part of the base addresses above). */
  apiPrefix: fromEnv('QEVO_SERVER_API_PREFIX', '/uc'),
  /** How long a login token stays valid. */
  tokenTtlMs: numFromEnv('QEVO_TOKEN_TTL_MS', 7 * 24 * 3600 * 1000),
  /** Browser origins allowed to call the API from another address, comma-separated.
   * Empty: loopback origins only (the dev server on localhost or 127.0.0.1, any port). */
  corsOrigins: fromEnv('QEVO_CORS_ORIGINS', ''),
  /** SQLite "synchronous" level: FULL makes every acknowledged save survive a power cut. */
  sqliteSynchronous: fromEnv('QEVO_SQLITE_SYNC', 'FULL') as 'FULL' | 'NORMAL',
  /** Worker threads that decipher and parse large request envelopes (32 Ki characters and
   * more) beside the event loop (0: none). */
  envelopeWorkers: numFromEnv('QEVO_ENVELOPE_WORKERS', 2),
  /** Feature switches answered before an admin sets any: "1|2" opens the block minigame and training. */
  defaultGames: fromEnv('QEVO_SERVER_GAMES', '1|2'),
  /** Live login tokens one player may hold; a login past it drops that player's oldest. */
  maxTokensPerPlayer: numFromEnv('QEVO_MAX_TOKENS_PER_PLAYER', 10),
  /** Expired tokens are purged this often (and at start). */
  tokenPurgeIntervalMs: numFromEnv('QEVO_TOKEN_PURGE_MS', 3600 * 1000),
  /** Requests allowed per window: logins and gift-code redemptions, by network address and by
   * open id (logins) or player (gift codes). A request past a limit is refused, nothing written. */
  rateLimits: {
    windowMs: numFromEnv('QEVO_RATE_WINDOW_MS', 60_000),
    loginPerAddress: numFromEnv('QEVO_RATE_LOGIN_PER_ADDRESS', 120),
    loginPerOpenId: numFromEnv('QEVO_RATE_LOGIN_PER_OPEN_ID', 20),
    giftCodePerAddress: numFromEnv('QEVO_RATE_GIFT_PER_ADDRESS', 60),
    giftCodePerPlayer: numFromEnv('QEVO_RATE_GIFT_PER_PLAYER', 10),
  },
};

/** Values of the game configuration record that the build chooses (hosts and addresses nothing reads). */
export const gameRecord = {
  /** While on, debug lines of the game reach the console. */
  debug: boolFromEnv('VITE_DEBUG', true),
  loginServerLocalAddr: fromEnv('VITE_LOGIN_SERVER_LOCAL_ADDR', '192.168.1.20'),
  loginServerLineAddr: fromEnv('VITE_LOGIN_SERVER_LINE_ADDR', 'login.pellucor.example'),
  remoteHost: fromEnv('VITE_REMOTE_HOST', 'https://assets.pellucor.example'),
  hotUpdateHost: fromEnv('VITE_HOT_UPDATE_HOST', 'https://update.pellucor.example'),
};

/** Enciphered asset files: shared by the build tool that writes them and the runtime decipher. */
export const assetCipher = {
  /** Seven signature bytes that open every enciphered file. */
  signature: [0x51, 0x45, 0x56, 0x4f, 0x41, 0x53, 0x54] as readonly number[],
  /** The four header bytes after the signature. */
  header: [1, 1, 1, 111] as readonly number[],
  /** Text whose bytes form the repeating XOR key. */
  keyText: fromEnv('QEVO_ASSET_KEY', 'torvanel.vrak.tex'),
};

/** The framework's enciphered-value store. */
export const valueStore = {
  keyText: fromEnv('QEVO_STORE_KEY', 'vrak-local-store'),
};

/** Where the content build writes what the game loads. */
export const content = {
  /** Served at "/bundles/<bundle>/<path>" in the browser. */
  bundlesUrl: '/bundles',
  /** On disk, relative to the repository root (Vite's public folder is gen/public). */
  bundlesDir: 'gen/public/bundles',
  generatedTsDir: 'gen/ts',
};

/** The page in the browser: fonts, storage and download behaviour. */
export const browser = {
  /** Family name the subset CJK font is registered under; labels without a family use it. */
  fontFamily: 'Qevo Sans',
  /** Served folder of the subset fonts written by the content build. */
  fontsUrl: '/fonts',
  /** Font files per weight, inside `fontsUrl`. */
  fontFiles: { 400: 'qevo-sans-400.woff2', 700: 'qevo-sans-700.woff2' } as Record<400 | 700, string>,
  /** Longest wait for the font before the first text draws anyway. */
  fontTimeoutMs: numFromEnv('VITE_FONT_TIMEOUT_MS', 8000),
  /** Longest wait for one downloaded file before it fails. */
  downloadTimeoutMs: numFromEnv('VITE_DOWNLOAD_TIMEOUT_MS', 20000),
  /** Downloads at once elsewhere than Android browsers (0: no limit). */
  maxConcurrentDownloads: 0,
  /** Chromium binary for the browser tests; empty: `chromium` on PATH. */
  chromiumPath: fromEnv('CHROMIUM_PATH', ''),
};

/** The browser-test runner (e2e/playwright.config.ts). */
export const browserTests = {
  /** Tests run at once, each worker with its own browser and stand-in server; 0: from the cores. */
  workers: numFromEnv('QEVO_E2E_WORKERS', 0),
  /** At most this many workers when counted from the cores: each drives a software-drawn page. */
  maxWorkers: 4,
  /** Runs again of a failed test; one that passes only on a retry still counts as failed. */
  retries: numFromEnv('QEVO_E2E_RETRIES', 1),
  /** Longest run of one test, seconds (a test may set its own). */
  timeoutS: numFromEnv('QEVO_E2E_TIMEOUT_S', 600),
  /**
   * Waits on a page state are given this many times the time they name: a machine whose cores are
   * all busy draws a few frames a second, a tenth of an idle one's.
   */
  waitScale: numFromEnv('QEVO_E2E_WAIT_SCALE', 6),
};

/** Start-up and the browser platform stand-ins. */
export const startup = {
  /** A platform login that has not answered by then continues with the device's user code. */
  platformLoginTimeoutMs: numFromEnv('VITE_PLATFORM_LOGIN_TIMEOUT_MS', 10000),
  /** Seconds the browser's stand-in rewarded video counts down before it counts as watched. */
  browserVideoSeconds: numFromEnv('VITE_BROWSER_VIDEO_SECONDS', 5),
};

/** Rewarded videos of the mini-game runtimes. */
export const videoAds = {
  /** A video not on screen by then (its load or show never settled) is answered as failed. */
  showTimeoutMs: numFromEnv('VITE_VIDEO_SHOW_TIMEOUT_MS', 15000),
  /** A video on screen whose close never arrives is answered as failed after this long. */
  watchTimeoutMs: numFromEnv('VITE_VIDEO_WATCH_TIMEOUT_MS', 300000),
};

/** The feed subscription of the short-video host apps (registered with the runtime's console). */
export const feed = {
  /** The three feed content ids of the game's registration. */
  contentIds: fromEnv('VITE_FEED_CONTENT_IDS', 'vrak_feed_1|vrak_feed_2|vrak_feed_3').split('|') as readonly string[],
};

/** The maker's mini-game accounts: ad units, templates, share ids. Placeholders until the accounts exist. */
export const miniGameAccounts = {
  bytedance: {
    /** Subscription-message template ids. */
    tmplIds: fromEnv('VITE_TT_TMPL_IDS', 'vrak_tt_tmpl_1').split('|') as readonly string[],
    /** Share template ids; the invite share passes the first. */
    shareIds: fromEnv('VITE_TT_SHARE_IDS', 'vrak_tt_share_1').split('|') as readonly string[],
    /** Rewarded-video units 1, 2 and 3. */
    videoUnits: fromEnv('VITE_TT_VIDEO_UNITS', 'vrak_tt_video_1|vrak_tt_video_2|vrak_tt_video_3').split(
      '|',
    ) as readonly string[],
    bannerUnit: fromEnv('VITE_TT_BANNER_UNIT', 'vrak_tt_banner_1'),
    interstitialUnit: fromEnv('VITE_TT_INTERSTITIAL_UNIT', 'vrak_tt_interstitial_1'),
    /** The first share text: a one-line question announcing a new way to play. */
    firstShareText: fromEnv('VITE_TT_FIRST_SHARE_TEXT', '新玩法上线，你敢来试试吗？'),
    /** Topic tags of a recorded-video share. */
    videoTopics: fromEnv('VITE_TT_VIDEO_TOPICS', 'Torvanel').split('|') as readonly string[],
    /** Title of the rank list. */
    rankTitle: fromEnv('VITE_TT_RANK_TITLE', '排行榜'),
  },
  wechat: {
    /** Rewarded-video units 1 and 2. */
    videoUnits: fromEnv('VITE_WX_VIDEO_UNITS', 'vrak_wx_video_1|vrak_wx_video_2').split('|') as readonly string[],
  },
};

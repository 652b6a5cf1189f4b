// The build's one global configuration record, `qevo.gameConfig`, set when this module
// loads (import it before any scene). It names the project and its version, carries the
// user-centre app id and holds the account and edition flags. `isNotAd`, `isGM` and
// `isGameTest` change at run time (user-centre login, gift code); nothing else does, and
// nothing here is ever saved.
import { edition, gameRecord, project, userCenter } from './settings.ts';

export interface GameConfig {
  name: string;
  gameName: string;
  gid: string;
  v: string;
  server: string;
  appid: string;
  companyName: string;
  debug: boolean;
  heartLog: boolean;
  loginServerLocalAddr: string;
  loginServerLineAddr: string;
  httpServerLocalPort: string;
  httpServerLinePort: string;
  gameServerPort: string;
  reqNetType: number;
  remoteUrl: string;
  httpUrl: string;
  httpUrlDebug: string;
  hotUpdateUrl: string;
  publicKey: string;
  publicKeyDebug: string;
  sdk: { TD_APP_KEY: string };
  /** The streamer edition: videos and shares succeed unseen, the streamer login path is used. */
  isZB: boolean;
  /** Ad-free account (login reply). */
  isNotAd: boolean;
  /** Privileged account (login reply, or a privileged gift code). */
  isGM: boolean;
  /** Test account (login reply). */
  isGameTest: boolean;
  versionId: number;
}

export interface QevoNamespace {
  gameConfig?: GameConfig;
  [key: string]: unknown;
}

declare global {
  // A global namespace has to be declared with `var` to land on globalThis.
  var qevo: QevoNamespace | undefined;
}

/** The record as this build makes it; `profile` picks the edition flag. */
export function createGameConfig(profile: 'streamer' | 'standard' = edition.profile): GameConfig {
  return {
    name: project.code,
    gameName: project.gameName,
    gid: 'tarn_vex',
    v: '1.0.16',
    server: 'v2',
    appid: userCenter.appId,
    companyName: project.companyName,
    debug: gameRecord.debug,
    heartLog: false,
    loginServerLocalAddr: gameRecord.loginServerLocalAddr,
    loginServerLineAddr: gameRecord.loginServerLineAddr,
    httpServerLocalPort: '10011',
    httpServerLinePort: 'ravLokLoginServer/login/',
    gameServerPort: '10010',
    reqNetType: 0,
    remoteUrl: `${gameRecord.remoteHost}/mp/projects/${project.code}/`,
    httpUrl: '',
    httpUrlDebug: '',
    hotUpdateUrl: `${gameRecord.hotUpdateHost}/app/projects/${project.code}/hotupdate/`,
    publicKey: '',
    publicKeyDebug: '',
    sdk: { TD_APP_KEY: '' },
    isZB: profile === 'streamer',
    isNotAd: false,
    isGM: false,
    isGameTest: false,
    versionId: 1,
  };
}

/** Installs the record in the `qevo` namespace, creating the namespace when absent and keeping
 * whatever else it holds. A record already installed stays (the module may load twice in tests). */
export function installGameConfig(target: { qevo?: QevoNamespace | undefined } = globalThis): GameConfig {
  const ns: QevoNamespace = target.qevo ?? {};
  target.qevo = ns;
  ns.gameConfig ??= createGameConfig();
  return ns.gameConfig;
}

/** The build's record (the same object as `qevo.gameConfig`). */
export const gameConfig: GameConfig = installGameConfig();

/** The version's digits read as one number: "1.0.16" gives 1016. */
export function versionNumber(v: string = gameConfig.v): number {
  const digits = v.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

// The state of one running stand-in: settings, data, codes, sessions, sign-in limits, pictures, sockets, game rooms
// and test logs.
import { CodeBook } from './codes';
import type { Db, User } from './db';
import { GameRooms } from './game_rooms';
import { PictureStore } from './pictures';
import { seed } from './seed';
import { Sessions } from './sessions';
import type { Settings } from './settings';
import { SignInLimits } from './sign_in_limits';
import { FailureRules, FrameLog, RequestLog } from './test_logs';
import type { ViewContext } from './views';
import { SocketHub } from './ws';

export class Backend {
  db: Db;
  readonly pictures: PictureStore;
  readonly codes: CodeBook;
  readonly sessions: Sessions;
  readonly signInLimits = new SignInLimits();
  readonly sockets: SocketHub;
  readonly requestLog = new RequestLog();
  /** Frames the clients sent on the websockets (test mode only). */
  readonly frameLog = new FrameLog();
  readonly failures = new FailureRules();
  readonly games: GameRooms;

  constructor(
    readonly settings: Settings,
    readonly testMode: boolean,
    pictureUrl: string,
  ) {
    this.pictures = new PictureStore(pictureUrl);
    // Outside test mode the console is the SMS and mail sink: each code sent is printed there.
    this.codes = new CodeBook(testMode ? null : (line) => console.log(line));
    this.sessions = new Sessions(settings.jwtSecret);
    this.sockets = new SocketHub(this);
    this.games = new GameRooms(
      () => this.view,
      testMode,
      (address) => this.pictures.isStoredAddress(address),
    );
    this.db = seed(this.pictures, settings.demoPassword, { timeZone: settings.timeZone });
  }

  get view(): ViewContext {
    return { db: this.db, timeZone: this.settings.timeZone };
  }

  /** The user of an "Authorization" value, or null. */
  authenticate(token: string | undefined): User | null {
    return this.sessions.userOf(this.db, token);
  }

  /** Back to the seeded state: data, pictures, codes, sessions, sign-in limits, sockets, game rooms and the test logs. */
  reset() {
    this.sockets.closeAll();
    this.games.reset();
    this.pictures.reset();
    this.db = seed(this.pictures, this.settings.demoPassword, { timeZone: this.settings.timeZone });
    this.codes.clear();
    this.sessions.clear();
    this.signInLimits.clear();
    this.requestLog.clear();
    this.frameLog.clear();
    this.failures.clear();
  }
}

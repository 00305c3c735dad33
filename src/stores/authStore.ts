import * as account from '@/api/account';
import type { SignInState } from '@/api/paths';
import { refusalMessages } from '@/api/refusal';
import { appConfig } from '@/config';
import { isHttpFailure, printFailure } from '@/lib/apiClient';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { STORAGE_KEYS } from '@/lib/keys';
import { reportProblem } from '@/lib/problemReports';
import type { PushToken } from '@/lib/pushToken';
import { setUserToken } from '@/lib/userToken';
import { DeviceInfo } from '@/models/deviceInfo';
import { asJsonObject, type JsonObject } from '@/models/json';
import { UserModel } from '@/models/userModel';
import type { KeyValueStore } from '@/platform/keyValue/definitions';

/** The version the phone-verification call reports in its "device", whatever the app's own. */
const PHONE_VERIFICATION_APP_VERSION = '1.2.0';

/**
 * An account answer that does not read (a user record of the wrong types, say) is a failed call
 * like a refusal without messages: the form says so, and the answer goes to the error reports
 * rather than end as an uncaught error in front of the shopper.
 */
function unreadable(error: unknown): false {
  reportProblem(error instanceof Error ? error : new Error(String(error)));
  return false;
}

/** Rebuilds the user stored under "user"; throws when the text is not a readable user record. */
export function restoreStoredUser(text: string): UserModel {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, and the text holds the user token: say only what failed.
    throw new SyntaxError('The stored user is not valid JSON');
  }
  return UserModel.fromMap(asJsonObject(decoded, STORAGE_KEYS.user));
}

type BusyFlag = 'loadingLogin' | 'loadingRegister' | 'loadingUpdateUser';

interface SignInCall {
  readonly send: (state: SignInState, formData: JsonObject) => Promise<account.SignInAnswer>;
  readonly flag: BusyFlag;
  readonly prefix: string;
  /** The order of the two console lines printed for a request that got no answer. */
  readonly order: 'description-first' | 'body-first';
}

const LOGIN: SignInCall = {
  send: account.login,
  flag: 'loadingLogin',
  prefix: 'error login user ',
  order: 'body-first',
};
const REGISTER: SignInCall = {
  send: account.register,
  flag: 'loadingRegister',
  prefix: 'error register user ',
  order: 'description-first',
};

/**
 * The signed-in shopper and every account call. While a user signed in here has a token, every
 * request carries it in the user-token header; signed out, none does. Its state changes only
 * through its own operations; screens read it through the getters.
 */
export class AuthStore extends ChangeNotifier {
  readonly #keyValue: KeyValueStore;
  readonly #pushToken: PushToken;

  #user: UserModel | null = null;
  readonly #busy: Record<BusyFlag, boolean> = {
    loadingLogin: false,
    loadingRegister: false,
    loadingUpdateUser: false,
  };
  #serverErrors: readonly string[] = [];
  #deviceInfo = new DeviceInfo();

  constructor(deps: { keyValue: KeyValueStore; pushToken: PushToken }) {
    super();
    this.#keyValue = deps.keyValue;
    this.#pushToken = deps.pushToken;
  }

  get user(): UserModel | null {
    return this.#user;
  }

  get loadingLogin(): boolean {
    return this.#busy.loadingLogin;
  }

  get loadingRegister(): boolean {
    return this.#busy.loadingRegister;
  }

  get loadingUpdateUser(): boolean {
    return this.#busy.loadingUpdateUser;
  }

  /** The messages of the last failed login, registration or profile update. */
  get serverErrors(): readonly string[] {
    return this.#serverErrors;
  }

  /** The phone's description that the account calls send. */
  get deviceInfo(): DeviceInfo {
    return this.#deviceInfo;
  }

  /** Set once by the start-up; does not notify, since no screen shows it. */
  setDeviceInfo(info: DeviceInfo): void {
    this.#deviceInfo = info;
  }

  /** The user restored at start-up; the requests carry its token from now on, or none without one. */
  setAuthUser(user: UserModel | null): void {
    this.#user = user;
    setUserToken(user?.token ?? null);
    this.notifyListeners();
  }

  /**
   * A text becomes the one message, a list the messages (its texts); anything else leaves the
   * messages as they are. Does not notify: the caller's next notification shows the change.
   */
  setServerErrors(value: unknown): void {
    if (typeof value === 'string') this.#serverErrors = [value];
    else if (Array.isArray(value)) this.#serverErrors = value.filter((item) => typeof item === 'string');
  }

  login(formData: JsonObject): Promise<boolean> {
    return this.#signIn(LOGIN, formData);
  }

  register(formData: JsonObject): Promise<boolean> {
    return this.#signIn(REGISTER, formData);
  }

  async #signIn(call: SignInCall, formData: JsonObject): Promise<boolean> {
    this.#serverErrors = [];
    this.#busy[call.flag] = true;
    this.notifyListeners();
    try {
      let user: UserModel;
      try {
        const answer = await call.send(this, formData);
        if (answer.kind === 'notAccepted') return false;
        // The phone's own description and the top-level token replace whatever the server echoed.
        user = UserModel.fromMap({
          ...answer.user,
          token: answer.token,
          os: this.#deviceInfo.os,
          os_version: this.#deviceInfo.osVersion,
          registration_id: this.#deviceInfo.registrationId,
          model: this.#deviceInfo.model,
          app_version: appConfig.appVersion,
        });
      } catch (error) {
        if (!isHttpFailure(error)) return unreadable(error);
        if (!error.response) printFailure(call.prefix, error, call.order);
        const messages = refusalMessages(error, 'errors', { unlessSucceeded: true });
        if (messages) this.setServerErrors(messages);
        return false;
      }
      await this.#adopt(user);
      return true;
    } finally {
      this.#busy[call.flag] = false;
      this.notifyListeners();
    }
  }

  /** Resolves false without a request when nobody is signed in. */
  async updateProfile(changes: JsonObject): Promise<boolean> {
    const before = this.user;
    if (before === null || before.id === null) return false;
    this.#serverErrors = [];
    this.#busy.loadingUpdateUser = true;
    this.notifyListeners();
    try {
      let user: UserModel;
      try {
        const outcome = await account.updateProfile({ user: before }, before.id, changes);
        if (outcome.kind === 'notAccepted') return false;
        // Signed out (or another user) meanwhile: storing the answer would sign the old user back in.
        if (this.user !== before) return false;
        user = UserModel.fromMap({ ...before.toMap(), ...outcome.user });
      } catch (error) {
        if (!isHttpFailure(error)) return unreadable(error);
        printFailure('error update profile ', error, 'description-first');
        // "message" wins over "error" when both are sent.
        const messages =
          refusalMessages(error, 'message') ?? refusalMessages(error, 'error', { unlessSucceeded: true });
        if (messages) this.setServerErrors(messages);
        return false;
      }
      await this.#adopt(user);
      return true;
    } finally {
      this.#busy.loadingUpdateUser = false;
      this.notifyListeners();
    }
  }

  /**
   * Always resolves true. The server is told without waiting for its answer; a failure of that
   * request is only printed, since the shopper is signed out on the phone either way.
   */
  async logout(): Promise<boolean> {
    const user = this.user;
    if (user !== null && user.id !== null) {
      // Started while "x-user-token" is still in place, so the server knows whose session ends.
      account.logout({ user }, user.id).catch((error: unknown) => {
        printFailure('error logout user ', error, 'description-first');
      });
    }
    try {
      await this.#keyValue.remove(STORAGE_KEYS.user);
    } finally {
      // Signed out in memory even when the device store fails; that failure still propagates.
      setUserToken(null);
      this.#user = null;
      this.notifyListeners();
    }
    return true;
  }

  /** Confirms the verified phone number; resolves false without a request when signed out. */
  async sendFirebaseIdToken(idToken: string): Promise<boolean> {
    const user = this.user;
    if (user === null) return false;
    let verified: boolean;
    try {
      verified = await account.verifyPhone({ user }, idToken, {
        app_version: PHONE_VERIFICATION_APP_VERSION,
        // The push token here, not the device identifier.
        registration_id: this.#pushToken.token,
        model: this.#deviceInfo.model,
        os: this.#deviceInfo.os,
        os_version: this.#deviceInfo.osVersion,
      });
    } catch (error) {
      if (!isHttpFailure(error)) return unreadable(error);
      printFailure('error sending firebase user id ', error, 'description-first');
      return false;
    }
    if (!verified || this.user !== user) return false;
    user.phoneVerified = true;
    await this.#store(user);
    this.notifyListeners();
    return true;
  }

  #store(user: UserModel): Promise<void> {
    return this.#keyValue.setString(STORAGE_KEYS.user, user.toJson());
  }

  /** Stored first: a record the device did not take is not signed in, so nothing changes. */
  async #adopt(user: UserModel): Promise<void> {
    await this.#store(user);
    this.#user = user;
    setUserToken(user.token);
    this.#serverErrors = [];
  }
}

import type { SecureStorePort } from "../../platform/secure_store/secure_store_port";
import { KeyedLock } from "../../utils/keyed_lock";
import { trackError } from "../../utils/track_error";
import { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import { Token } from "../network/dto/auth/token";
import { TokenSet } from "../network/dto/auth/token_set";
import { UserAccountDto } from "../network/dto/auth/user_account_dto";
import { WireFormatError } from "../network/dto/wire_format_error";
import type { CurrentServer } from "./current_server";
import type { PreferencesStore } from "./preferences_store";

const ACCOUNT_ERROR = "prefs user account error";

interface AccountList {
  accounts: UserAccountDto[];
  /** A stored list was there but did not read. */
  unreadable: boolean;
}

const readable = (accounts: UserAccountDto[]): AccountList => ({ accounts, unreadable: false });

/**
 * The accounts signed in on this device, per server preset, in the secure credential store;
 * the first is the current one. Nothing is kept in memory: every operation reads the store.
 * A store failure fails the operation before anything is written, and every
 * read-change-write of a list runs under that list's lock, so a token refresh and a
 * sign-in can't lose each other's change.
 */
export class StoredAccounts {
  /** Per key and `tryOldKeys`, the read queued for the lock and not begun yet. */
  private readonly waitingReads = new Map<string, Promise<AccountList>>();

  constructor(
    private readonly secureStore: SecureStorePort,
    private readonly preferences: PreferencesStore,
    private readonly server: CurrentServer,
    private readonly locks: KeyedLock = new KeyedLock(),
  ) {}

  /**
   * `tryOldKeys`: whether the oldest three-key form may be moved in. Callers that ask while a read
   * still waits for the lock take that read: it starts after each of them asked, so none gets a
   * list older than its call (a start's services ask together, and each read costs a store trip).
   */
  getAccounts(tryOldKeys = true): Promise<UserAccountDto[]> {
    const key = this.key();
    const slot = `${tryOldKeys}${key}`;
    let read = this.waitingReads.get(slot);
    if (read === undefined) {
      read = this.locks.run(key, () => {
        this.waitingReads.delete(slot);
        return this.read(key, tryOldKeys);
      });
      this.waitingReads.set(slot, read);
    }
    return read.then((it) => [...it.accounts]);
  }

  async getCurrentAccount(): Promise<UserAccountDto | undefined> {
    return (await this.getAccounts())[0];
  }

  /** Puts the account first, replacing any earlier entry of its user. */
  saveAccount(account: UserAccountDto): Promise<boolean> {
    const key = this.key();
    return this.locks.run(key, () => this.save(key, account));
  }

  /** Replaces the current account's user record, keeping its tokens. */
  editAccount(user: MyAuthUserDto): Promise<boolean> {
    const key = this.key();
    return this.locks.run(key, async () => {
      const { accounts } = await this.read(key, false);
      const first = accounts[0];
      if (first === undefined || first.user.id !== user.id) throw new Error(ACCOUNT_ERROR);
      return this.write(key, [new UserAccountDto(user, first.tokens), ...accounts.slice(1)]);
    });
  }

  /** Removes every entry of the account's user; the next one becomes current. */
  deleteAccount(account: UserAccountDto): Promise<boolean> {
    const key = this.key();
    return this.locks.run(key, async () => {
      const { accounts, unreadable } = await this.read(key, false);
      // Writing the empty remainder would wipe a list that only failed to read.
      if (unreadable) return false;
      return this.write(
        key,
        accounts.filter((it) => it.user.id !== account.user.id),
      );
    });
  }

  /** Gives the current account a new token pair (after a refresh). */
  updateAccountCredentials(access: Token, refresh: Token): Promise<void> {
    const key = this.key();
    return this.locks.run(key, async () => {
      const { accounts } = await this.read(key, true);
      const first = accounts[0];
      if (first === undefined) throw new Error(ACCOUNT_ERROR);
      await this.write(key, [new UserAccountDto(first.user, new TokenSet(access, refresh)), ...accounts.slice(1)]);
    });
  }

  /** The credential store's key of the accounts signed in with the server preset in force. */
  static keyOf(server: Pick<CurrentServer, "apiBaseUrl">): string {
    return "accounts" + server.apiBaseUrl;
  }

  private key(): string {
    return StoredAccounts.keyOf(this.server);
  }

  private async save(key: string, account: UserAccountDto): Promise<boolean> {
    const { accounts } = await this.read(key, false);
    return this.write(key, [account, ...accounts.filter((it) => it.user.id !== account.user.id)]);
  }

  private async write(key: string, accounts: UserAccountDto[]): Promise<boolean> {
    await this.secureStore.set(key, JSON.stringify(accounts.map((it) => it.toJson())));
    return true;
  }

  private async read(key: string, tryOldKeys: boolean): Promise<AccountList> {
    const stored = await this.secureStore.get(key);
    if (stored !== null) return parse(stored, "Stored accounts do not read");

    // Older versions kept the same list in the plain preferences.
    const plain = await this.preferences.getString(key);
    if (plain !== undefined) {
      const list = parse(plain, "Accounts in the preferences do not read");
      if (list.unreadable) return readable([]);
      await this.secureStore.set(key, plain);
      await this.preferences.remove(key);
      return list;
    }
    if (!tryOldKeys) return readable([]);
    return this.migrateOldestForm(key);
  }

  // The oldest form: one account in three server-specific preferences.
  private async migrateOldestForm(key: string): Promise<AccountList> {
    const url = this.server.apiBaseUrl;
    const keys = ["user" + url, "atmodel" + url, "rtmodel" + url];
    const [user, access, refresh] = await Promise.all(keys.map((it) => this.preferences.getString(it)));
    if (user === undefined || access === undefined || refresh === undefined) return readable([]);
    let account: UserAccountDto;
    try {
      account = new UserAccountDto(
        MyAuthUserDto.fromJson(JSON.parse(user)),
        new TokenSet(Token.fromJson(JSON.parse(access)), Token.fromJson(JSON.parse(refresh))),
      );
    } catch (error) {
      report(error, "The oldest stored account does not read");
      return readable([]);
    }
    await this.save(key, account);
    for (const it of keys) await this.preferences.remove(it);
    return readable([account]);
  }
}

function parse(text: string, reason: string): AccountList {
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new WireFormatError("UserAccountDto list", "", "not a list");
    return readable(json.map((it) => UserAccountDto.fromJson(it)));
  } catch (error) {
    report(error, reason);
    return { accounts: [], unreadable: true };
  }
}

// A parser's message may quote the text it choked on, tokens included: only record errors,
// which name the field and never the value, go out as they are.
function report(error: unknown, reason: string): void {
  trackError(error instanceof WireFormatError ? error : new Error(`${reason}: not JSON`), undefined, reason);
}

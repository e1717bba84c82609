import { createHash } from 'node:crypto';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords.js';
import { SEED, type Seed, type SeedCompany, type SeedUser } from './seed.js';

export type DemoUser = Omit<SeedUser, 'password'>;
export type DemoCompany = SeedCompany & {
  /** A company made for one test: the seeded company whose fixtures it is given, under its own id. */
  copyOf?: string;
};

export interface IssuedToken {
  accessToken: string;
  accessTokenExpiresAt: Date;
  refreshToken?: string;
  refreshTokenExpiresAt?: Date;
}

export interface TokenRecord {
  expiresAt: Date;
  clientId: string;
  userEid: string;
}

export interface DemoStoreOptions {
  seed?: Seed;
  /** Whether a used refresh token is replaced by a new one (each then works only once). */
  rotation?: boolean;
}

// Tokens are kept by their SHA-256 digest, so the store never holds a usable token.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

function toDemoUser(seedUser: SeedUser): DemoUser {
  const user: DemoUser & { password?: string } = structuredClone(seedUser);
  delete user.password;
  return user;
}

/** The in-memory state of the demo back-end: the seeded data plus everything issued since. */
export class DemoStore {
  readonly users = new Map<string, DemoUser>();
  readonly companies = new Map<string, DemoCompany>();
  rotation: boolean;

  private readonly accessTokens = new Map<string, TokenRecord>();
  private readonly refreshTokens = new Map<string, TokenRecord>();
  private readonly passwords = new Map<string, PasswordHash>();
  private readonly resetListeners: (() => void)[] = [];

  private constructor(
    private readonly seed: Seed,
    private readonly seedPasswords: ReadonlyMap<string, PasswordHash>,
    private readonly defaultRotation: boolean,
    // Checked for unknown logins too, so a missing account costs the same time as a wrong password.
    private readonly decoyPassword: PasswordHash,
  ) {
    this.rotation = defaultRotation;
    this.reset();
  }

  static async create(options: DemoStoreOptions = {}): Promise<DemoStore> {
    const seed = options.seed ?? SEED;
    const hashes = await Promise.all(seed.users.map((user) => hashPassword(user.password)));
    const seedPasswords = new Map(seed.users.map((user, i) => [user.externalId, hashes[i]]));
    const decoy = await hashPassword('');
    return new DemoStore(seed, seedPasswords, options.rotation ?? true, decoy);
  }

  /** Back to the seeded state: seed data, seed passwords, default rotation, no tokens. */
  reset(): void {
    this.users.clear();
    this.companies.clear();
    this.passwords.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.rotation = this.defaultRotation;
    for (const company of this.seed.companies) {
      this.companies.set(company.clientEid, structuredClone(company));
    }
    for (const seedUser of this.seed.users) this.users.set(seedUser.externalId, toDemoUser(seedUser));
    for (const [eid, hash] of this.seedPasswords) this.passwords.set(eid, hash);
    for (const listener of this.resetListeners) listener();
  }

  /** Runs `listener` at every later `reset`, for state kept beside the store. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  /**
   * Adds a user (a test's own, say) with the password's hash; the next reset forgets it. Fails
   * when the id or the login is taken.
   */
  async addUser(user: DemoUser, password: string): Promise<void> {
    if (this.users.has(user.externalId) || this.findUserByLogin(user.email)) {
      throw new Error(`The user ${user.email} exists already`);
    }
    const hash = await hashPassword(password);
    this.users.set(user.externalId, user);
    this.passwords.set(user.externalId, hash);
  }

  /** Adds a company; the next reset forgets it. Fails when the id is taken. */
  addCompany(company: DemoCompany): void {
    if (this.companies.has(company.clientEid)) throw new Error(`The company ${company.clientEid} exists already`);
    this.companies.set(company.clientEid, company);
  }

  /** Logins are e-mail addresses and match regardless of case. */
  findUserByLogin(login: string): DemoUser | null {
    const wanted = login.toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
    }
    return null;
  }

  /** The user of the login and password; a locked account (one not activated yet) signs in nowhere. */
  async authenticateUser(login: string, password: string): Promise<DemoUser | null> {
    const user = this.findUserByLogin(login);
    const stored = (user && this.passwords.get(user.externalId)) ?? this.decoyPassword;
    const matches = await verifyPassword(password, stored);
    return user && matches && stored !== this.decoyPassword && !user.locked ? user : null;
  }

  /** Replaces the user's password with a new scrypt hash; false for an unknown user. */
  setPassword(userEid: string, hash: PasswordHash): boolean {
    if (!this.users.has(userEid)) return false;
    this.passwords.set(userEid, hash);
    return true;
  }

  saveToken(token: IssuedToken, clientId: string, userEid: string): void {
    this.accessTokens.set(digest(token.accessToken), {
      expiresAt: token.accessTokenExpiresAt,
      clientId,
      userEid,
    });
    if (token.refreshToken && token.refreshTokenExpiresAt) {
      this.refreshTokens.set(digest(token.refreshToken), {
        expiresAt: token.refreshTokenExpiresAt,
        clientId,
        userEid,
      });
    }
  }

  findAccessToken(accessToken: string): TokenRecord | null {
    return this.accessTokens.get(digest(accessToken)) ?? null;
  }

  findRefreshToken(refreshToken: string): TokenRecord | null {
    return this.refreshTokens.get(digest(refreshToken)) ?? null;
  }

  /** True only for the one caller that actually removed the token. */
  revokeRefreshToken(refreshToken: string): boolean {
    return this.refreshTokens.delete(digest(refreshToken));
  }

  /** Makes every access token of the user count as expired; returns how many there were. */
  expireAccessTokens(userEid: string, now = new Date()): number {
    const past = new Date(now.getTime() - 1000);
    let count = 0;
    for (const record of this.accessTokens.values()) {
      if (record.userEid === userEid) {
        record.expiresAt = past;
        count += 1;
      }
    }
    return count;
  }
}

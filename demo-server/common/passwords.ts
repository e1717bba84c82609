/*
 * Passwords become salted scrypt hashes, and a check derives the key again with the stored salt.
 * NFC comes first in both, so an accented letter typed composed or decomposed gives the same hash.
 */
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await derive(password.normalize('NFC'), salt) };
}

/** Compares by hashing the candidate with the stored salt; the plain texts are never compared. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password.normalize('NFC'), stored.salt);
  // Throws on unequal lengths, so a stored hash must be KEY_LENGTH bytes long.
  return timingSafeEqual(candidate, stored.hash);
}

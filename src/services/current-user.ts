import { CurrentUserModel } from '../models/common/current-user-model';
import { Api } from './api';

/** The read shared by everyone inside `withSharedCurrentUser`, while one runs. */
let shared: Promise<CurrentUserModel> | null = null;
let sharing = 0;

async function fetchCurrentUser(): Promise<CurrentUserModel> {
  const user = await Api.instance.getCurrentUser();
  if (!user) throw new Error('The current user could not be read.');
  return CurrentUserModel.fromRepresentation(user);
}

/**
 * The signed-in user's record; fails when the call fails or the record has no valid "created".
 * Inside `withSharedCurrentUser` every caller gets the same one read.
 */
export function readCurrentUser(): Promise<CurrentUserModel> {
  if (sharing === 0) return fetchCurrentUser();
  shared ??= fetchCurrentUser();
  return shared;
}

/** Runs `work` with the current user read at most once, however many of its steps ask for it. */
export async function withSharedCurrentUser<T>(work: () => Promise<T>): Promise<T> {
  sharing++;
  try {
    return await work();
  } finally {
    if (--sharing === 0) shared = null;
  }
}

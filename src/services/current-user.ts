import { CurrentUserModel } from '../models/common/current-user-model';
import { Api } from './api';

/** The signed-in user's record; fails when the call fails or the record has no valid "created". */
export async function readCurrentUser(): Promise<CurrentUserModel> {
  const user = await Api.instance.getCurrentUser();
  if (!user) throw new Error('The current user could not be read.');
  return CurrentUserModel.fromRepresentation(user);
}

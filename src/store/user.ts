import { getUserInfo, type UserInfo } from '../api/user';
import type { Resource } from './server_store';

/** The user, as the account tab shows them. */
export const currentUser: Resource<UserInfo> = {
  key: 'user',
  read: (options) => getUserInfo(options),
};

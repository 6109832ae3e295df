import { AppHttp, type CallOptions, type HttpReply, type ScreenContext } from './app_http';
import { Api } from './endpoints';
import { Log } from './log';
import { Entity } from '../records/entity';
import { asObject, optString } from '../records/json';

// The user's account: the profile, the avatar, the SMS code, login and binding, deletion.

/** What the account tab shows of the user. */
export interface UserInfo {
  /** The avatar's address; "" for none. */
  avatarPath: string;
}

export async function getUserInfo(
  options?: CallOptions,
  context?: ScreenContext,
): Promise<UserInfo> {
  const reply = await AppHttp.of(context, options).get(Api.getUserInfo, {});
  Log.d(reply.text);
  const content = asObject(Entity.fromJson(reply.data).content, 'content');
  return { avatarPath: optString(content, 'avatarPath') ?? '' };
}

/** Saves the avatar's address as the user's. */
export async function updateAvatar(url: string, options?: CallOptions, context?: ScreenContext) {
  const reply = await AppHttp.of(context, options).post(Api.updateUserInfo, { avatarPath: url });
  Log.d(reply.text);
}

/** Uploads one picture (the form's field "file"); resolves with its address, if the reply names one. */
export async function uploadPicture(
  form: FormData,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<string | undefined> {
  const reply = await AppHttp.of(context, options).upload(form);
  Log.d(reply.text);
  return optString(asObject(Entity.fromJson(reply.data).content, 'content'), 'url') || undefined;
}

/** Asks the backend to send a code by SMS for `smsBizType` (1 login, 2 binding). */
export async function sendSmsCode(
  mobile: string,
  smsBizType: number,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<void> {
  await AppHttp.of(context, options).post(Api.smsCodeSend, { mobile, smsBizType });
}

/**
 * Sends a number and its SMS code to `endpoint` (the login or the binding). The reply carries
 * the session token: it is handed back whole, and never logged.
 */
export function submitPhoneCode(
  endpoint: typeof Api.phoneLogin | typeof Api.phoneBind,
  phone: string,
  code: string,
  context?: ScreenContext,
): Promise<HttpReply> {
  return AppHttp.of(context).post(endpoint, { phone, code });
}

/** Deletes the account. */
export async function unregisterAccount(context?: ScreenContext): Promise<void> {
  await AppHttp.of(context).post(Api.accountUnregister, {});
}

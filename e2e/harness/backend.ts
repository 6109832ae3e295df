/** Calls of the journeys to the stand-in and its development tools. */
export interface Envelope<T = unknown> {
  respCode: number;
  respMsg: string;
  content?: T;
}

export async function api<T = unknown>(
  baseUrl: string,
  path: string,
  body: unknown = {},
  session = '',
): Promise<Envelope<T>> {
  const response = await fetch(`${baseUrl}/app-api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `SESSION=${session}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/** The last SMS code the stand-in "sent" to a number. */
export async function latestSmsCode(baseUrl: string, mobile: string): Promise<string> {
  const response = await fetch(`${baseUrl}/__dev/sms/latest?mobile=${mobile}`);
  if (!response.ok) throw new Error(`no SMS code for ${mobile}`);
  return ((await response.json()) as { code: string }).code;
}

/** Lifts the stand-in's one-code-a-minute gap for a number. */
export async function resetSms(baseUrl: string, mobile: string): Promise<void> {
  await fetch(`${baseUrl}/__dev/sms/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
}

/** Logs a number in through the API (no screens) and returns its session. */
export async function loginByApi(baseUrl: string, phone: string): Promise<string> {
  await resetSms(baseUrl, phone);
  await api(baseUrl, '/api/sms/code/send', { mobile: phone, smsBizType: 1 });
  const code = await latestSmsCode(baseUrl, phone);
  const reply = await api<{ session: string }>(baseUrl, '/api/user/phoneLogin', { phone, code });
  if (reply.respCode !== 0 || !reply.content) throw new Error(`login failed: ${reply.respMsg}`);
  return reply.content.session;
}

/** Moves an order on as the nurse would. */
export async function progressOrder(
  baseUrl: string,
  orderNo: string,
  to: number,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const response = await fetch(`${baseUrl}/__dev/orders/progress`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderNo, to, ...extra }),
  });
  if (!response.ok) throw new Error(`progress failed: ${await response.text()}`);
}

let counter = 0;
/** A phone number no other journey of this run uses. */
export function freshPhone(): string {
  counter += 1;
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0');
  return `139${stamp}${String(counter).padStart(2, '0')}`;
}

/** Calls a save of the books and fails the journey when the stand-in refuses it. */
async function save(baseUrl: string, session: string, path: string, body: object): Promise<void> {
  const reply = await api(baseUrl, path, body, session);
  if (reply.respCode !== 0) throw new Error(`${path} refused: ${reply.respMsg}`);
}

/** Saves a person to be served for the logged-in user, as the person editor does. */
export const addPerson = (baseUrl: string, session: string, person: object) =>
  save(baseUrl, session, '/api/user/patient/saveOrUpdate', person);

/** Saves a service address for the logged-in user, as the address editor does. */
export const addAddress = (baseUrl: string, session: string, address: object) =>
  save(baseUrl, session, '/api/user/address/saveOrUpdate', address);

/** The journeys' usual person to be served, 李强, reached at `mobile`. */
export const liQiang = (mobile: string, idCardNo = '440301198502023458') => ({
  name: '李强',
  gender: 1,
  mobile,
  idCardType: 1,
  idCardNo,
});

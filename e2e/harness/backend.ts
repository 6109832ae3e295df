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

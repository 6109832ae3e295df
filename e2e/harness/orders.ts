import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { api } from './backend';

const seedImages = resolve(import.meta.dirname, '../../server/seed/images');

interface Item {
  id: string;
  name: string;
  servicePrice: number;
}

/** "YYYY-MM-DD 10:00:00" tomorrow in China: a time the stand-in takes for an appointment. */
function tomorrowMorningInChina(): string {
  const day = new Date(Date.now() + 8 * 3600 * 1000 + 24 * 3600 * 1000);
  return `${day.toISOString().slice(0, 10)} 10:00:00`;
}

async function findItem(baseUrl: string, session: string, name: string): Promise<Item> {
  const reply = await api<{ tcServiceItems: Item[] }[]>(
    baseUrl,
    '/api/biz/category/query',
    {},
    session,
  );
  const item = (reply.content ?? []).flatMap((c) => c.tcServiceItems).find((i) => i.name === name);
  if (!item) throw new Error(`no item ${name}`);
  return item;
}

/** Uploads one of the stand-in's own pictures as a proof photo; returns its URL. */
async function uploadProof(baseUrl: string, session: string, file: string): Promise<string> {
  const form = new FormData();
  form.append(
    'file',
    new Blob([readFileSync(resolve(seedImages, file))], { type: 'image/png' }),
    file,
  );
  const response = await fetch(`${baseUrl}/app-api/api/file/upload`, {
    method: 'POST',
    headers: { Cookie: `SESSION=${session}` },
    body: form,
  });
  const reply = (await response.json()) as { respCode: number; content?: { url: string } };
  if (reply.respCode !== 0 || !reply.content) throw new Error('upload refused');
  return reply.content.url;
}

/**
 * Books a hospital escort through the API, as the booking form would, with proof photos; the
 * order waits unpaid (status 0). With an address it books that home service instead. Returns
 * its id and number.
 */
export async function placeEscortOrder(
  baseUrl: string,
  session: string,
  {
    itemName = '半天陪诊（4小时）',
    proofs = [] as string[],
    address = undefined as { district: string; address: string } | undefined,
  } = {},
): Promise<{ orderId: string; orderNo: string }> {
  const item = await findItem(baseUrl, session, itemName);
  const urls = [];
  for (const file of proofs) urls.push(await uploadProof(baseUrl, session, file));
  const reply = await api<{ orderId: string; orderNo: string }>(
    baseUrl,
    '/api/biz/order/create',
    {
      itemId: item.id,
      patientName: '王芳',
      patientMobile: '13800138000',
      patientIdCard: '11010119900101123X',
      patientGender: 2,
      servicePrice: item.servicePrice,
      totalPrice: item.servicePrice,
      appointmentTime: tomorrowMorningInChina(),
      remark: '腿脚不便，需轮椅',
      attachFileUrls: JSON.stringify(urls),
      city: '北京市',
      ...(address ?? { hospital: '北京协和医院' }),
    },
    session,
  );
  if (reply.respCode !== 0 || !reply.content) throw new Error(`order refused: ${reply.respMsg}`);
  return reply.content;
}

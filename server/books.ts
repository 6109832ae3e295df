import type { FastifyInstance } from 'fastify';
import { type Ctx, RespCode, ok, refuse } from './http';
import { takeAccountWrite } from './limits';
import { type Body, asBody, choice, idCardPattern, mobilePattern, rowId, text } from './validate';

/** How many persons and addresses one account may keep. */
const BOOK_LIMIT = 50;

interface PersonRow {
  id: number;
  name: string;
  gender: number;
  mobile: string;
  id_card_type: number;
  id_card_no: string;
  is_default: number;
}

interface AddressRow {
  id: number;
  name: string;
  mobile: string;
  city: string;
  id_card_no: string;
  address: string;
  is_default: number;
}

function nameOf(body: Body, label: string) {
  return text(body, 'name', label, { max: 20 });
}

function mobileOf(body: Body) {
  return text(body, 'mobile', '手机号', {
    max: 11,
    pattern: mobilePattern,
    patternMsg: '手机号格式不正确',
  });
}

function idCardOf(body: Body) {
  return text(body, 'idCardNo', '证件号码', {
    max: 18,
    pattern: idCardPattern,
    patternMsg: '证件号码格式不正确',
  }).toUpperCase();
}

/** isDefault 1 asks to become the default; 0 or absent leaves the default where it is. */
function wantsDefault(body: Body) {
  if (body.isDefault === undefined || body.isDefault === null) return false;
  return choice(body, 'isDefault', '默认标记', [0, 1]) === 1;
}

export function registerBookRoutes(api: FastifyInstance, ctx: Ctx) {
  const { db, sql } = ctx;

  api.post('/api/user/patient/query', async (req) => {
    const rows = sql<[number], PersonRow>(
      'SELECT * FROM persons WHERE user_id = ? ORDER BY is_default DESC, id',
    ).all(req.userId);
    return ok(
      rows.map((p) => ({
        id: String(p.id),
        name: p.name,
        gender: p.gender,
        mobile: p.mobile,
        idCardType: p.id_card_type,
        idCardNo: p.id_card_no,
        isDefault: p.is_default,
      })),
    );
  });

  // Which person a save is about: an id names one of the user's own ("" adds a person); a save
  // without any id (as "设为默认" sends it) is the person with the same ID type and number.
  api.post('/api/user/patient/saveOrUpdate', async (req) => {
    const body = asBody(req.body);
    const named = body.id === undefined || body.id === null ? undefined : body.id;
    const id = named === undefined || named === '' ? null : rowId(body, 'id', '被服务人');
    const name = nameOf(body, '姓名');
    const gender = choice(body, 'gender', '性别', [1, 2]);
    const mobile = mobileOf(body);
    const idCardType = choice(body, 'idCardType', '证件类型', [1, 2]);
    const idCardNo = idCardOf(body);
    const makeDefault = wantsDefault(body);
    const savedId = db.transaction(() => {
      takeAccountWrite(ctx, 'persons', req.userId);
      const holder = sql<[number, number, string], { id: number }>(
        'SELECT id FROM persons WHERE user_id = ? AND id_card_type = ? AND id_card_no = ?',
      ).get(req.userId, idCardType, idCardNo);
      let personId: number;
      if (id !== null) {
        const own = sql<[number, number], { id: number }>(
          'SELECT id FROM persons WHERE id = ? AND user_id = ?',
        ).get(id, req.userId);
        if (!own) throw refuse('被服务人不存在', RespCode.notFound);
        if (holder && holder.id !== id) throw refuse('该证件号码已存在', RespCode.badInput);
        sql(
          `UPDATE persons SET name = ?, gender = ?, mobile = ?, id_card_type = ?, id_card_no = ?
             WHERE id = ?`,
        ).run(name, gender, mobile, idCardType, idCardNo, id);
        personId = id;
      } else if (holder) {
        if (named === '') throw refuse('该证件号码已存在', RespCode.badInput);
        sql('UPDATE persons SET name = ?, gender = ?, mobile = ? WHERE id = ?').run(
          name,
          gender,
          mobile,
          holder.id,
        );
        personId = holder.id;
      } else {
        const count = sql<[number], { n: number }>(
          'SELECT count(*) AS n FROM persons WHERE user_id = ?',
        ).get(req.userId) as { n: number };
        if (count.n >= BOOK_LIMIT) {
          throw refuse(`最多保存${BOOK_LIMIT}位被服务人`, RespCode.limitReached);
        }
        personId = Number(
          sql(
            `INSERT INTO persons (user_id, name, gender, mobile, id_card_type, id_card_no, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(req.userId, name, gender, mobile, idCardType, idCardNo, ctx.now()).lastInsertRowid,
        );
      }
      if (makeDefault) {
        sql('UPDATE persons SET is_default = (id = ?) WHERE user_id = ?').run(personId, req.userId);
      }
      return personId;
    })();
    return ok({ id: String(savedId) });
  });

  api.post('/api/user/patient/delete', async (req) => {
    const id = rowId(asBody(req.body), 'patientId', '被服务人');
    db.transaction(() => {
      takeAccountWrite(ctx, 'persons', req.userId);
      const gone = sql('DELETE FROM persons WHERE id = ? AND user_id = ?').run(id, req.userId);
      if (gone.changes === 0) throw refuse('被服务人不存在', RespCode.notFound);
    })();
    return ok();
  });

  api.post('/api/user/address/query', async (req) => {
    const rows = sql<[number], AddressRow>(
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id',
    ).all(req.userId);
    return ok(
      rows.map((a) => ({
        id: String(a.id),
        name: a.name,
        mobile: a.mobile,
        city: a.city,
        idCardNo: a.id_card_no,
        address: a.address,
        isDefault: a.is_default,
      })),
    );
  });

  // id "" adds an address; any other id must be one of the user's own.
  api.post('/api/user/address/saveOrUpdate', async (req) => {
    const body = asBody(req.body);
    const id = body.id === '' || body.id === undefined ? null : rowId(body, 'id', '地址');
    const name = nameOf(body, '联系人姓名');
    const mobile = mobileOf(body);
    const city = text(body, 'city', '所在城市', { max: 60 });
    if (city === '省、市、区') throw refuse('请选择省市区');
    const idCardNo = idCardOf(body);
    const address = text(body, 'address', '详细地址', { max: 100 });
    const makeDefault = wantsDefault(body);
    const savedId = db.transaction(() => {
      takeAccountWrite(ctx, 'addresses', req.userId);
      let addressId: number;
      if (id !== null) {
        const changed = sql(
          `UPDATE addresses SET name = ?, mobile = ?, city = ?, id_card_no = ?, address = ?
             WHERE id = ? AND user_id = ?`,
        ).run(name, mobile, city, idCardNo, address, id, req.userId);
        if (changed.changes === 0) throw refuse('地址不存在', RespCode.notFound);
        addressId = id;
      } else {
        const count = sql<[number], { n: number }>(
          'SELECT count(*) AS n FROM addresses WHERE user_id = ?',
        ).get(req.userId) as { n: number };
        if (count.n >= BOOK_LIMIT) {
          throw refuse(`最多保存${BOOK_LIMIT}个地址`, RespCode.limitReached);
        }
        addressId = Number(
          sql(
            `INSERT INTO addresses (user_id, name, mobile, city, id_card_no, address, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(req.userId, name, mobile, city, idCardNo, address, ctx.now()).lastInsertRowid,
        );
      }
      if (makeDefault) {
        sql('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(
          addressId,
          req.userId,
        );
      }
      return addressId;
    })();
    return ok({ id: String(savedId) });
  });

  api.post('/api/user/address/delete', async (req) => {
    const id = rowId(asBody(req.body), 'id', '地址');
    db.transaction(() => {
      takeAccountWrite(ctx, 'addresses', req.userId);
      const gone = sql('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, req.userId);
      if (gone.changes === 0) throw refuse('地址不存在', RespCode.notFound);
    })();
    return ok();
  });
}

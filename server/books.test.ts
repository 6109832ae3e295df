import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, startServer } from './test/test_support';

let server: TestServer;
let alice: string;
let bob: string;
beforeAll(async () => {
  server = await startServer();
  alice = await server.login('13800000001');
  bob = await server.login('13800000002');
});
afterAll(() => server.close());

interface Person {
  id: string;
  name: string;
  gender: number;
  mobile: string;
  idCardType: number;
  idCardNo: string;
  isDefault: number;
}

interface Address {
  id: string;
  name: string;
  city: string;
  address: string;
  isDefault: number;
}

const person = (idCardNo: string, extra: Record<string, unknown> = {}) => ({
  name: '李四',
  gender: 1,
  mobile: '13912345678',
  idCardType: 1,
  idCardNo,
  ...extra,
});

const address = (extra: Record<string, unknown> = {}) => ({
  id: '',
  name: '王五',
  mobile: '13912345678',
  city: '广东省-深圳市-南山区',
  idCardNo: '440305199001011234',
  address: '科技园1号',
  isDefault: 0,
  ...extra,
});

const persons = async (session: string) =>
  (await server.post<Person[]>('/api/user/patient/query', {}, session)).body.content as Person[];
const addresses = async (session: string) =>
  (await server.post<Address[]>('/api/user/address/query', {}, session)).body.content as Address[];

describe('persons served', () => {
  it('matches a save without id to the person with the same ID type and number', async () => {
    await server.post('/api/user/patient/saveOrUpdate', person('110101200001010011'), alice);
    // "设为默认" sends the gender as text and isDefault 1, and no id.
    const again = person('110101200001010011', { gender: '2', name: '李四四', isDefault: 1 });
    expect((await server.post('/api/user/patient/saveOrUpdate', again, alice)).body.respCode).toBe(
      0,
    );
    const list = await persons(alice);
    expect(list).toEqual([
      {
        id: expect.stringMatching(/^\d+$/),
        name: '李四四',
        gender: 2,
        mobile: '13912345678',
        idCardType: 1,
        idCardNo: '110101200001010011',
        isDefault: 1,
      },
    ]);
    // The same number as a passport is another person.
    await server.post(
      '/api/user/patient/saveOrUpdate',
      person('110101200001010011', { idCardType: 2 }),
      alice,
    );
    expect(await persons(alice)).toHaveLength(2);
  });

  describe('a save that names the person', () => {
    let carol: string;
    let wang: Person;
    let li: Person;
    let logins = 0;
    beforeEach(async () => {
      logins += 1;
      carol = await server.login(`137000000${String(logins).padStart(2, '0')}`);
      await server.post(
        '/api/user/patient/saveOrUpdate',
        person('W12345678', { id: '', name: '王芳' }),
        carol,
      );
      await server.post(
        '/api/user/patient/saveOrUpdate',
        person('L12345678', { id: '', name: '李强' }),
        carol,
      );
      [wang, li] = await persons(carol);
    });

    const save = (change: Record<string, unknown>) =>
      server.post('/api/user/patient/saveOrUpdate', person('W12345678', change), carol);

    it.each([
      [
        'a new number and type for that person',
        { id: 'wang', idCardType: 2, idCardNo: 'N7654321', name: '王芳芳' },
        0,
        [
          ['王芳芳', 'N7654321'],
          ['李强', 'L12345678'],
        ],
      ],
      [
        'the number of another person',
        { id: 'wang', idCardNo: 'L12345678' },
        1001,
        [
          ['王芳', 'W12345678'],
          ['李强', 'L12345678'],
        ],
      ],
      [
        '"" with a number the book holds',
        { id: '', name: '冒名', idCardNo: 'L12345678' },
        1001,
        [
          ['王芳', 'W12345678'],
          ['李强', 'L12345678'],
        ],
      ],
      [
        '"" with a new number',
        { id: '', name: '张三', idCardNo: 'Z12345678' },
        0,
        [
          ['王芳', 'W12345678'],
          ['李强', 'L12345678'],
          ['张三', 'Z12345678'],
        ],
      ],
      [
        'an id the user does not have',
        { id: '999999', name: '冒名' },
        1002,
        [
          ['王芳', 'W12345678'],
          ['李强', 'L12345678'],
        ],
      ],
    ])('%s', async (_case, change, code, book) => {
      const named = { ...change, id: change.id === 'wang' ? wang.id : change.id };
      const reply = await save(named);
      expect(reply.body.respCode).toBe(code);
      if (code === 1001) expect(reply.body.respMsg).toBe('该证件号码已存在');
      const after = await persons(carol);
      expect(after.map((p) => [p.name, p.idCardNo])).toEqual(book);
      if (code === 0 && change.id === 'wang') expect(after[0].id).toBe(wang.id);
      expect(after.find((p) => p.id === li.id)).toEqual(li);
    });
  });

  it('keeps exactly one default', async () => {
    for (const no of ['A12345678', 'B12345678', 'C12345678']) {
      await server.post('/api/user/patient/saveOrUpdate', person(no, { isDefault: 1 }), bob);
    }
    await server.post(
      '/api/user/patient/saveOrUpdate',
      person('B12345678', { gender: '1', isDefault: 1 }),
      bob,
    );
    // An edit without isDefault leaves the default where it is.
    await server.post('/api/user/patient/saveOrUpdate', person('C12345678', { name: '赵六' }), bob);
    const defaults = (await persons(bob)).filter((p) => p.isDefault === 1).map((p) => p.idCardNo);
    expect(defaults).toEqual(['B12345678']);
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a short mobile', { mobile: '1391234567' }],
    ['a five-character ID number', { idCardNo: '12345' }],
    ['an ID number with symbols', { idCardNo: '1234-5678' }],
    ['gender 3', { gender: 3 }],
    ['ID type 3', { idCardType: 3 }],
    ['a numeric name', { name: 12 }],
  ])('refuses %s', async (_label, change) => {
    const reply = await server.post(
      '/api/user/patient/saveOrUpdate',
      { ...person('Z1234567'), ...change },
      alice,
    );
    expect(reply.body.respCode).toBeGreaterThanOrEqual(1000);
  });
});

describe('addresses', () => {
  it('adds with id "", updates by id, and keeps one default', async () => {
    const first = await server.post<{ id: string }>(
      '/api/user/address/saveOrUpdate',
      address(),
      alice,
    );
    const id = first.body.content?.id as string;
    expect(id).toMatch(/^\d+$/);
    await server.post(
      '/api/user/address/saveOrUpdate',
      address({ address: '科技园2号', isDefault: 1 }),
      alice,
    );
    await server.post('/api/user/address/saveOrUpdate', address({ id, isDefault: 1 }), alice);
    // The editor sends isDefault 0 on every save: the default stays.
    await server.post(
      '/api/user/address/saveOrUpdate',
      address({ id, address: '科技园3号' }),
      alice,
    );
    const list = await addresses(alice);
    expect(list).toHaveLength(2);
    expect(list.filter((x) => x.isDefault === 1)).toEqual([
      expect.objectContaining({ id, address: '科技园3号' }),
    ]);
    expect((await server.post('/api/user/address/delete', { id }, alice)).body.respCode).toBe(0);
    expect((await addresses(alice)).map((x) => x.id)).not.toContain(id);
  });

  it('refuses the region placeholder and an over-long detail address', async () => {
    for (const change of [{ city: '省、市、区' }, { address: '号'.repeat(101) }]) {
      const reply = await server.post('/api/user/address/saveOrUpdate', address(change), alice);
      expect(reply.body.respCode).toBeGreaterThanOrEqual(1000);
    }
  });
});

describe('ownership', () => {
  it("keeps one user's persons and addresses out of another's reach", async () => {
    const owner = await server.login('13800000009');
    const other = await server.login('13800000010');
    await server.post('/api/user/patient/saveOrUpdate', person('OWN123456'), owner);
    const saved = await server.post<{ id: string }>(
      '/api/user/address/saveOrUpdate',
      address(),
      owner,
    );
    const [theirPerson] = await persons(owner);
    const addressId = saved.body.content?.id as string;

    expect(await persons(other)).toEqual([]);
    expect(await addresses(other)).toEqual([]);
    const attempts = [
      server.post('/api/user/patient/delete', { patientId: theirPerson.id }, other),
      server.post('/api/user/address/delete', { id: addressId }, other),
      server.post(
        '/api/user/address/saveOrUpdate',
        address({ id: addressId, name: '冒名' }),
        other,
      ),
      server.post(
        '/api/user/patient/saveOrUpdate',
        person('X12345678', { id: theirPerson.id, name: '冒名' }),
        other,
      ),
    ];
    for (const reply of await Promise.all(attempts)) expect(reply.body.respCode).toBe(1002);
    // The same ID number saved by the other user is the other user's own person.
    await server.post(
      '/api/user/patient/saveOrUpdate',
      person('OWN123456', { name: '别人' }),
      other,
    );

    expect(await persons(owner)).toEqual([theirPerson]);
    expect((await addresses(owner))[0]).toMatchObject({ id: addressId, name: '王五' });
    expect((await persons(other)).map((p) => p.name)).toEqual(['别人']);
  });
});

/**
 * The device's store: the Preferences plugin has one current group for every call, as on a
 * phone. Each value is kept as "<group>.<key>", which is how iOS names its user defaults.
 */
const preferences = vi.hoisted(() => {
  const values = new Map<string, string>();
  let group = 'CapacitorStorage';
  // Each call answers a moment later, as the bridge does.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value()), 1));
  return {
    values,
    configure: vi.fn(({ group: next }: { group: string }) => later(() => void (group = next))),
    get: vi.fn(({ key }: { key: string }) =>
      later(() => ({ value: values.get(`${group}.${key}`) ?? null })),
    ),
    set: vi.fn(({ key, value }: { key: string; value: string }) =>
      later(() => void values.set(`${group}.${key}`, value)),
    ),
    remove: vi.fn(({ key }: { key: string }) => later(() => void values.delete(`${group}.${key}`))),
  };
});
const platform = vi.hoisted(() => ({ isNativePlatform: true, nativePlatformName: 'ios' }));
vi.mock('./platform', () => platform);
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: {} }));

beforeEach(() => {
  preferences.values.clear();
  preferences.values.set('CapacitorStorage.session', 's-1');
  preferences.values.set('CapacitorWechat.appId', 'wx0123456789abcdef');
  preferences.values.set('CapacitorWechat.universalLink', 'https://vantiro.cn/app/');
});

describe('the store on a phone', () => {
  it("reads and writes the app's values in its own group while another group is cleared", async () => {
    const { keyValueStore } = await import('./store');
    const [, session] = await Promise.all([
      keyValueStore.removeFromGroup('CapacitorWechat', ['appId', 'universalLink']),
      keyValueStore.getString('session'),
      keyValueStore.setString('isFirst', 'true'),
    ]);
    expect(session).toBe('s-1');
    expect(Object.fromEntries(preferences.values)).toEqual({
      'CapacitorStorage.session': 's-1',
      'CapacitorStorage.isFirst': 'true',
    });
    // Left in the app's group for every later call.
    await keyValueStore.setString('city', '北京市');
    expect(preferences.values.get('CapacitorStorage.city')).toBe('北京市');
  });

  it.each([
    ['ios', 'CapacitorWechat'],
    ['android', 'CapacitorWechatConfig'],
  ])("on %s, forgetting WeChat's registration clears the plugin's %s", async (name, group) => {
    platform.nativePlatformName = name;
    vi.resetModules();
    const { wechatSdk } = await import('./wechat');
    preferences.configure.mockClear();
    await wechatSdk.forget();
    expect(preferences.configure.mock.calls.map(([options]) => options.group)).toEqual([
      group,
      'CapacitorStorage',
    ]);
    expect(preferences.remove.mock.calls.map(([options]) => options.key)).toEqual(
      expect.arrayContaining(['appId', 'universalLink']),
    );
  });
});

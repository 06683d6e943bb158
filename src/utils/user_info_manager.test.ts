/*
 * Tests the session record against the preference and secure stores, using the one process-wide
 * manager. Its state and the stored entries carry over from test to test, so the order matters:
 * the empty state must be checked before the first load, and the name test expects the second
 * sign-in to be stored still.
 */
import { preferences } from './storage/preferences';
import { secureStorage } from './storage/secure_storage';
import { UserInfoManager } from './user_info_manager';

const manager = UserInfoManager._manager;
/**
 * A function, not a constant, because the getters must be read anew after the role changes.
 */
const tests = () => ({
  isAdmin: manager.isAdmin,
  isPersonalAdmin: manager.isPersonalAdmin,
  isCommunityAdmin: manager.isCommunityAdmin,
  isTeamAdmin: manager.isTeamAdmin,
  isMatchAdmin: manager.isMatchAdmin,
});

/**
 * Fills the stores but leaves the manager alone, so a test decides itself when the record is
 * loaded.
 */
async function signIn(uid: number, name: string, role: string, token: string) {
  await preferences.setInt('uid', uid);
  await preferences.setString('userName', name);
  await preferences.setString('userRole', role);
  await secureStorage.write('accessToken', token);
}

describe('UserInfoManager', () => {
  it('starts empty with every role test false', () => {
    expect(UserInfoManager._manager).toBe(manager);
    expect({ ...manager.userInfo }).toEqual({ uid: -1, username: '', role: '', accessToken: '' });
    expect(Object.values(tests()).some(Boolean)).toBe(false);
  });

  it('loads once, and again after sign-out', async () => {
    await signIn(100001, '演示玩家', '用户', 'token-1');
    await manager.init();
    expect({ ...manager.userInfo }).toEqual({
      uid: 100001,
      username: '演示玩家',
      role: '用户',
      accessToken: 'token-1',
    });

    await signIn(100002, '小明', '管理员', 'token-2');
    await manager.init();
    // The stores already hold the second user, but `loaded` is true and `init` returns without
    // reading them.
    expect(manager.username).toBe('演示玩家');

    manager.clearLoaded();
    await manager.init();
    expect({ ...manager.userInfo }).toEqual({ uid: 100002, username: '小明', role: '管理员', accessToken: 'token-2' });
  });

  it('keeps a written name without touching the store', async () => {
    manager.username = '新名字';
    expect(manager.userInfo.username).toBe('新名字');
    expect(await preferences.getString('userName')).toBe('小明');
  });

  it.each<[string, string[]]>([
    ['超级管理员', ['isAdmin', 'isPersonalAdmin', 'isCommunityAdmin', 'isTeamAdmin', 'isMatchAdmin']],
    ['管理员', ['isAdmin', 'isPersonalAdmin', 'isCommunityAdmin', 'isTeamAdmin', 'isMatchAdmin']],
    ['个人信息管理员', ['isPersonalAdmin']],
    ['社区管理员', ['isCommunityAdmin']],
    ['战队管理员', ['isTeamAdmin']],
    ['赛事管理员', ['isMatchAdmin']],
    ['社区管理员 ', []],
    ['用户', []],
    ['', []],
  ])('role %p passes %p', (role, passed) => {
    manager.role = role;
    const results = tests();
    // The names come out in the key order of `tests`, so the expected lists must follow that
    // order. The row with a trailing space passes nothing because roles are compared exactly.
    expect(Object.keys(results).filter((name) => results[name as keyof typeof results])).toEqual(passed);
  });
});

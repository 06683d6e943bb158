/* eslint-disable @typescript-eslint/no-require-imports */
import { TeamBriefInfo } from './team_brief_info';

// Jest's Babel transform lifts this call above the imports, so the model already loads with the
// mocked settings. The factory uses require because it may run before the imported names are set.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const json = {
  teamId: 1,
  teamName: '火力全开',
  teamAvatar: 'http://pic/t.png',
  member: 5,
  teamRank: 3,
  role: '队长',
  isMain: true,
};

describe('TeamBriefInfo', () => {
  it('reads the seven keys and writes them back', () => {
    const team = TeamBriefInfo.fromJson(json);
    expect(team.toJson()).toEqual(json);
    expect(team.equals(TeamBriefInfo.fromJson({ ...json }))).toBe(true);
    // A difference in one field is enough to make two teams unequal.
    expect(team.equals(team.copyWith({ isMain: false }))).toBe(false);
    expect(team.copyWith({ teamName: '新名' })).toMatchObject({ teamName: '新名', teamId: 1, isMain: true });
  });

  // The expected address is PICTURE_URL from the mocked settings followed by the default picture's
  // path.
  it.each([undefined, null])('gives the default team picture for teamAvatar %p', (teamAvatar) => {
    expect(TeamBriefInfo.fromJson({ ...json, teamAvatar }).teamAvatar).toBe(
      'http://127.0.0.1:9/pic/image/5f6c6b26-d988-4bb8-b10d-accc2ef87c56.jpg',
    );
  });

  // Nothing is converted: 1 does not count as true, nor "5" as a number. The default picture
  // replaces an absent or null "teamAvatar" only, so 7 fails.
  it.each([
    ['isMain', undefined],
    ['teamId', undefined],
    ['member', '5'],
    ['teamRank', null],
    ['role', 1],
    ['teamName', null],
    ['isMain', 1],
    ['teamAvatar', 7],
  ])('fails when %s is %p', (key, value) => {
    expect(() => TeamBriefInfo.fromJson({ ...json, [key]: value })).toThrow(TypeError);
  });
});

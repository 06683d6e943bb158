/*
 * Tests the shared helpers from role names and dates to saving files and exporting registration
 * tables. Saving runs against an in-memory folder, so name clashes, refusals and write errors can
 * be staged without a device. The export tests build models from JSON, encode the workbook to
 * .xlsx bytes and read these back with ExcelJS, so they check what a reader of the saved file
 * would get.
 */
import ExcelJS from 'exceljs';

import { MatchRegisterTable, TeamInfo, TeamMember } from '../models/registration_records';
import { downloadFolder } from './download_folder';
import { safeFileName, Utils } from './utils';

// A static import stands in for the lazy one (jest runs without dynamic-import support).
jest.mock('./excel_loader', () => ({ loadExcelJs: async () => jest.requireActual('exceljs') }));

// The Download folder as an in-memory map of written mockFiles.
const mockFiles = new Map<string, Uint8Array>();
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names start with "mock". `mockFiles` is touched only inside the functions, which run after the
// map has been created.
jest.mock('./download_folder', () => ({
  downloadFolder: {
    path: '/storage/emulated/0/Download',
    requestPermission: jest.fn(async () => true),
    ensureExists: jest.fn(async () => undefined),
    exists: jest.fn(async (path: string) => mockFiles.has(path)),
    write: jest.fn(async (path: string, bytes: Uint8Array) => void mockFiles.set(path, bytes)),
  },
}));

/**
 * The same mocked object, typed so that single calls can be given other results.
 */
const folder = jest.mocked(downloadFolder);

beforeEach(() => {
  mockFiles.clear();
  // Keeps expected failures out of the test output and records the calls, so the save tests can
  // check what was reported.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('translateRoleToChinese', () => {
  // The lookup is exact: "COACH" has no entry and "leader" differs in case, so both come back
  // unchanged.
  it.each([
    ['LEADER', '队长'],
    ['VICE_LEADER', '副队长'],
    ['STAFF', '领队'],
    ['MEMBER', '普通成员'],
    ['COACH', 'COACH'],
    ['leader', 'leader'],
  ])('%s → %s', (role, text) => expect(Utils.translateRoleToChinese(role)).toBe(text));
});

describe('diffLists', () => {
  it('collapses duplicates and keeps the order of first appearance', () => {
    // As sets the lists are {a, b, c} and {c, d}. The shared "c" drops out, leaving "d" as added
    // and "a", "b" as removed.
    expect(Utils.diffLists(['a', 'b', 'b', 'c'], ['c', 'd', 'd'])).toEqual({ added: ['d'], removed: ['a', 'b'] });
  });

  it('compares members by identity, not by their fields', () => {
    const a = new TeamMember(1, 1001, 11, '甲');
    const twinOfA = new TeamMember(1, 1001, 11, '甲');
    const b = new TeamMember(2, 1002, 12, '乙');
    const diff = Utils.diffLists([a, b], [twinOfA, b]);
    expect(diff.added).toHaveLength(1);
    // `toBe` is needed here: the twins have equal fields, so `toEqual` would accept either of them
    // and prove nothing about identity.
    expect(diff.added[0]).toBe(twinOfA);
    expect(diff.removed[0]).toBe(a);
  });

  it('gives two empty lists for equal lists', () => {
    expect(Utils.diffLists([3, 1, 2], [1, 2, 3, 3])).toEqual({ added: [], removed: [] });
  });
});

describe('dates', () => {
  it('formats with two-digit parts', () => {
    // Month 4 of the `Date` constructor is May, hence "05" in the text.
    expect(Utils.formatDate(new Date(2024, 4, 1, 8, 5, 9))).toBe('2024-05-01 08:05:09');
    expect(Utils.formatDate(new Date(2025, 11, 31, 23, 59, 0))).toBe('2025-12-31 23:59:00');
  });

  const h = 3_600_000;
  const m = 60_000;
  it.each([
    ['a time of day', new Date(2024, 4, 1, 23, 0), 9 * h + 5 * m + 7_500, '2024-05-01 09:05:07'],
    ['25 h 30 min rolls into the next day', new Date(2024, 4, 1, 23, 0), 25 * h + 30 * m, '2024-05-02 01:30:00'],
    ['24 h at the year end', new Date(2024, 11, 31, 12, 0), 24 * h, '2025-01-01 00:00:00'],
    ['zero is midnight of the same day', new Date(2025, 2, 7, 18, 45, 12), 0, '2025-03-07 00:00:00'],
  ])('replaceTimeOfDateTime: %s', (_, date, duration, text) => {
    // In the first row 7,500 ms are cut to 7 whole seconds, not rounded. In the second, hour 25
    // goes straight into the `Date` constructor, which carries it over to 01:30 on May 2.
    const result = Utils.replaceTimeOfDateTime(date, duration);
    expect(Utils.formatDate(result)).toBe(text);
    expect(result.getMilliseconds()).toBe(0);
  });
});

describe('validateAvatarUrl', () => {
  it.each([
    ['http://ab', true],
    ['https://127.0.0.1:9000/pic/image/a.png', true],
    ['头像 http://pic.example/a.png', true],
    ['http://a', false],
    ['ftp://host/file.png', false],
    ['http://.hidden', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (url, valid) => expect(Utils.validateAvatarUrl(url)).toBe(valid));
});

describe('saveToDownloadDirectory', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const dir = '/storage/emulated/0/Download';

  it('numbers taken names before the extension', async () => {
    mockFiles.set(`${dir}/报名表.xlsx`, bytes);
    mockFiles.set(`${dir}/报名表(1).xlsx`, bytes);
    // The plain name and "(1)" are taken, so the counter stops at 2, the first free name.
    await expect(Utils.saveToDownloadDirectory(bytes, '报名表.xlsx')).resolves.toBe(`${dir}/报名表(2).xlsx`);
    expect(mockFiles.get(`${dir}/报名表(2).xlsx`)).toBe(bytes);
  });

  it('splits at the last dot', async () => {
    mockFiles.set(`${dir}/报名表-v1.2.xlsx`, bytes);
    await expect(Utils.saveToDownloadDirectory(bytes, '报名表-v1.2.xlsx')).resolves.toBe(`${dir}/报名表-v1.2(1).xlsx`);
  });

  it('keeps a team name with path parts inside the folder', async () => {
    // The last dot splits off "xlsx". In the stem the separators and the NUL character go first,
    // which leaves "....dataab" after the dash; removing the pairs of dots then gives "dataab".
    const path = await Utils.saveToDownloadDirectory(bytes, '报名表-../../data/a\\b\u0000.xlsx');
    expect(path).toBe(`${dir}/报名表-dataab.xlsx`);
  });

  // Stem and extension are cleaned apart. Cleaning "报名表-Alpha..xlsx" as one text would remove both
  // dots and lose the extension; split first, the stem keeps its single final dot.
  it.each([
    ['a name ending in a dot', '报名表-Alpha..xlsx', '报名表-Alpha..xlsx'],
    ['a name ending in a slash', '报名表-Alpha/.xlsx', '报名表-Alpha.xlsx'],
    ['a name of dots', '报名表-.....xlsx', '报名表-.xlsx'],
  ])('keeps the extension of %s', async (_, fileName, saved) => {
    await expect(Utils.saveToDownloadDirectory(bytes, fileName)).resolves.toBe(`${dir}/${saved}`);
  });

  it('answers null when the permission is refused, without writing', async () => {
    // Applies to one call; later tests get the default answer true again.
    folder.requestPermission.mockResolvedValueOnce(false);
    await expect(Utils.saveToDownloadDirectory(bytes, '报名表.xlsx')).resolves.toBeNull();
    expect(mockFiles.size).toBe(0);
  });

  it('answers null and reports when the folder or the file cannot be made', async () => {
    // This rejection ends the first save before it reaches `write`. The second save finds the
    // folder working again and fails at the write, so both catch blocks are covered.
    folder.ensureExists.mockRejectedValueOnce(new Error('no folder'));
    await expect(Utils.saveToDownloadDirectory(bytes, '报名表.xlsx')).resolves.toBeNull();
    folder.write.mockRejectedValueOnce(new Error('disk full'));
    await expect(Utils.saveToDownloadDirectory(bytes, '报名表.xlsx')).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error: no folder', expect.anything());
    expect(console.error).toHaveBeenCalledWith('Error: disk full', expect.anything());
  });
});

describe('safeFileName', () => {
  // Separators are removed before the dots, so "....//x" becomes "....x" and then "x". Of three
  // dots one pair goes and one dot stays. The last row covers control characters above U+007F.
  it.each([
    ['报名表-Alpha.xlsx', '报名表-Alpha.xlsx'],
    ['报名表-a/b.xlsx', '报名表-ab.xlsx'],
    ['报名表-....//x.xlsx', '报名表-x.xlsx'],
    ['报名表-...x.xlsx', '报名表-.x.xlsx'],
    ['报名表-\n\t队\u007f.xlsx', '报名表-队.xlsx'],
    ['报名表-\u0085队\u009b.xlsx', '报名表-队.xlsx'],
  ])('%j → %j', (name, safe) => expect(safeFileName(name)).toBe(safe));
});

describe('exportMatchRegisterTableToExcel', () => {
  const member = (uid: number | null, name: string) => ({
    id: 1,
    uid,
    userId: 9,
    name,
    role: '队员',
    grade: 0,
    avatar: '',
  });
  // The teams share id and name because the export reads nothing but their user lists.
  const team = (users: object[]) =>
    TeamInfo.fromJson({
      id: 1,
      name: 't',
      member: users.length,
      profile: '',
      gradeScore: 0,
      teamRank: 0,
      register: [],
      userList: users,
      avatar: null,
    });
  // `fields` is spread last, so a test can override any default, such as setting `registerTime` to
  // null.
  const table = (fields: Record<string, unknown>) =>
    MatchRegisterTable.fromJson({
      id: 1,
      matchId: 2,
      teamId: 1,
      teamName: 'Alpha',
      registerTime: [2025, 3, 1, 9, 5, 7, 120],
      ...fields,
    });

  async function exportAndReadBack(tables: MatchRegisterTable[], teams: TeamInfo[]) {
    const bytes = await Utils.encodeWorkbook(await Utils.exportMatchRegisterTableToExcel(tables, teams));
    expect(bytes).not.toBeNull();
    const workbook = new ExcelJS.Workbook();
    // The byte array spans its whole buffer, so passing `buffer` hands over exactly the encoded
    // file.
    await workbook.xlsx.load(bytes!.buffer as ArrayBuffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['报名表']);
    return workbook.getWorksheet('报名表')!;
  }

  it('writes the header, the cells, the widths and the heights', async () => {
    // Uid 1009 is left out on purpose: it appears among the participants below but in no team.
    const teams = [team([member(1001, '队长甲'), member(1002, '教练乙'), member(1003, '队员丙')])];
    const tables = [
      table({
        leader: { uid: 1001, playerId: 'P-1' },
        coach: { uid: 1002, playerId: null },
        memberUidList: [{ uid: 1003, playerId: 'P-3' }, { uid: 1009 }],
      }),
      table({
        teamName: 'Beta',
        registerTime: null,
        leader: { uid: 2001, playerId: 'P-9' },
        coach: { uid: 2002, playerId: 'C-2' },
        memberUidList: [],
      }),
    ];
    const sheet = await exportAndReadBack(tables, teams);
    // ExcelJS counts cells from 1 and leaves index 0 of `values` empty, so the first item is cut
    // off.
    const values = (row: number) => (sheet.getRow(row).values as unknown[]).slice(1);
    expect(values(1)).toEqual(['报名时间', '战队名称', '队长', '教练', '参赛队员']);
    expect(values(2)).toEqual([
      '2025-03-01 09:05:07',
      'Alpha',
      '队长甲(UID: 1001, PlayerId: P-1)',
      '教练乙(UID: 1002, PlayerId: null)',
      '队员丙(UID: 1003, PlayerId: P-3)\n未知成员(UID: 1009, PlayerId: null)',
    ]);
    // An unknown leader or coach is written without a name, whereas an unknown participant gets
    // the label "未知成员", as in the row above.
    expect(values(3)).toEqual(['', 'Beta', 'UID: 2001, PlayerId: P-9', 'UID: 2002, PlayerId: C-2', '']);
    expect([1, 2, 3, 4, 5].map((c) => sheet.getColumn(c).width)).toEqual([25, 20, 50, 50, 50]);
    // Two participants at 12 points a line make 24; the wrap setting lets the line break inside
    // the cell show.
    expect(sheet.getRow(2).height).toBe(24);
    expect(sheet.getRow(2).getCell(5).alignment?.wrapText).toBe(true);
  });

  it('gives a coach-less team no coach and a team without participants one line of height', async () => {
    // The member without a uid is the trap here: if it were indexed under null, the missing coach
    // could be matched to it.
    const teams = [team([member(1001, '队长甲'), member(null, '无UID成员')])];
    const tables = [
      table({ leader: { uid: 1001, playerId: 'P-1' }, coach: { uid: null, playerId: null }, memberUidList: [] }),
    ];
    const sheet = await exportAndReadBack(tables, teams);
    // An empty cell may be read back as null or as an empty string; both are accepted.
    expect(sheet.getRow(2).getCell(4).value ?? '').toBe('');
    // No participants would give 0 × 12, but the count is raised to at least 1.
    expect(sheet.getRow(2).height).toBe(12);
  });

  it('lets a later team’s member with the same uid win', async () => {
    const teams = [team([member(1001, '旧名')]), team([member(1001, '新名')])];
    const tables = [
      table({
        leader: { uid: 1001, playerId: null },
        coach: { uid: null, playerId: 'C-1' },
        memberUidList: [{ uid: 1001, playerId: null }],
      }),
    ];
    const sheet = await exportAndReadBack(tables, teams);
    // Both teams list uid 1001; the teams are indexed in order, so the second entry overwrites the
    // first in the map.
    expect(sheet.getRow(2).getCell(3).value).toBe('新名(UID: 1001, PlayerId: null)');
    // A coach cell is left blank when uid and player id are both null. Here "C-1" is present, so
    // the cell is written with a null uid.
    expect(sheet.getRow(2).getCell(4).value).toBe('UID: null, PlayerId: C-1');
    expect(sheet.getRow(2).getCell(5).value).toBe('新名(UID: 1001, PlayerId: null)');
  });
});

describe('encodeWorkbook', () => {
  it('answers null when the workbook cannot be written', async () => {
    // `encodeWorkbook` touches nothing but `xlsx.writeBuffer`, so this stub is enough to reach its
    // catch block.
    const broken = {
      xlsx: { writeBuffer: async () => Promise.reject(new Error('broken')) },
    } as unknown as ExcelJS.Workbook;
    await expect(Utils.encodeWorkbook(broken)).resolves.toBeNull();
  });
});

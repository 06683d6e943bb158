import type { Workbook } from 'exceljs';

import {
  participantPlayerId,
  participantUid,
  type MatchRegisterTable,
  type TeamInfo,
  type TeamMember,
} from '../models/registration_records';
import { downloadFolder } from './download_folder';
import { loadExcelJs } from './excel_loader';

const ROLE_NAMES = new Map([
  ['LEADER', '队长'],
  ['VICE_LEADER', '副队长'],
  ['STAFF', '领队'],
  ['MEMBER', '普通成员'],
]);

const AVATAR_URL = /https?:\/\/[^\s/$.?#].[^\s]*$/;

/** The export's row height for one line of text, in points. */
const LINE_HEIGHT = 12;

const pad2 = (n: number) => String(n).padStart(2, '0');
const orNull = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

/**
 * A file name that stays inside its folder: no path separators, no "..", no control characters.
 * Names made from outside input (a team name) pass through here before they become a path.
 */
export function safeFileName(name: string): string {
  let safe = name.replace(/[\u0000-\u001f\u007f-\u009f/\\]/g, '');
  while (safe.includes('..')) safe = safe.replace(/\.\./g, '');
  return safe;
}

/** Shared helpers: role names, list differences, dates, picture addresses and the register-table export. */
export class Utils {
  /** The Chinese name of a team role value ("LEADER" → "队长"); other values come back unchanged. */
  static translateRoleToChinese(role: string): string {
    return ROLE_NAMES.get(role) ?? role;
  }

  /**
   * The elements of `newList` missing from `oldList` ("added") and of `oldList` missing from
   * `newList` ("removed"), each once, in order of first appearance. Elements compare as a Set
   * compares them: primitives by value, records (such as `TeamMember`) by identity.
   */
  static diffLists<T>(oldList: readonly T[], newList: readonly T[]): { added: T[]; removed: T[] } {
    const oldSet = new Set(oldList);
    const newSet = new Set(newList);
    return {
      added: [...newSet].filter((e) => !oldSet.has(e)),
      removed: [...oldSet].filter((e) => !newSet.has(e)),
    };
  }

  /** "2024-05-01 08:05:09", in the date's local time. */
  static formatDate(date: Date): string {
    return (
      `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
      `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
    );
  }

  /**
   * The date's day with the time of day taken from a duration (milliseconds): its whole hours,
   * minutes and seconds. 24 hours or more roll over into the following days.
   */
  static replaceTimeOfDateTime(date: Date, durationMs: number): Date {
    const hours = Math.trunc(durationMs / 3_600_000);
    const minutes = Math.trunc(durationMs / 60_000);
    const seconds = Math.trunc(durationMs / 1000);
    return new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      hours,
      minutes - 60 * hours,
      seconds - 60 * minutes,
      0,
    );
  }

  /** Whether the text holds a web address (searched anywhere in the text). */
  static validateAvatarUrl(url: string | null | undefined): boolean {
    return url !== null && url !== undefined && AVATAR_URL.test(url);
  }

  /** Writes an error and its stack trace to the debug log. */
  static reportException(error: unknown, stack?: string): void {
    console.error(String(error), stack ?? (error instanceof Error ? error.stack : ''));
  }

  /**
   * Saves the bytes into the phone's Download folder. A taken name gets "(1)", "(2)", … before its
   * extension. Answers the saved file's full path, or null when the permission is refused or the
   * folder cannot be made or the file cannot be written.
   */
  static async saveToDownloadDirectory(bytes: Uint8Array, fileName: string): Promise<string | null> {
    try {
      if (!(await downloadFolder.requestPermission())) return null;
      await downloadFolder.ensureExists();
    } catch (error) {
      Utils.reportException(error);
      return null;
    }
    // Split before cleaning, so that a team name ending in "." cannot merge with the extension's dot.
    const dot = fileName.lastIndexOf('.');
    const stem = safeFileName(dot < 0 ? fileName : fileName.slice(0, dot));
    const extension = dot < 0 ? '' : '.' + safeFileName(fileName.slice(dot + 1));
    const name = stem + extension;
    const inFolder = (file: string) => (downloadFolder.path ? `${downloadFolder.path}/${file}` : file);
    try {
      let target = inFolder(name);
      for (let counter = 1; await downloadFolder.exists(target); counter++) {
        target = inFolder(`${stem}(${counter})${extension}`);
      }
      await downloadFolder.write(target, bytes);
      return target;
    } catch (error) {
      Utils.reportException(error);
      return null;
    }
  }

  /**
   * Lays the register tables out as a workbook with the one sheet "报名表": a header row, then one
   * row per table in the given order. Members are looked up by uid among all given teams.
   */
  static async exportMatchRegisterTableToExcel(
    tables: readonly MatchRegisterTable[],
    teams: readonly TeamInfo[],
  ): Promise<Workbook> {
    const ExcelJS = await loadExcelJs();
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('报名表');
    workbook.views = [{ x: 0, y: 0, width: 10000, height: 20000, firstSheet: 0, activeTab: 0, visibility: 'visible' }];
    sheet.addRow(['报名时间', '战队名称', '队长', '教练', '参赛队员']);
    [25, 20, 50, 50, 50].forEach((width, i) => {
      sheet.getColumn(i + 1).width = width;
    });

    // Members without a uid are not indexed: a missing uid (a coach-less table) must match nobody.
    const members = new Map<number, TeamMember>();
    for (const team of teams) {
      for (const member of team.userList) if (member.uid !== null) members.set(member.uid, member);
    }
    const person = (uid: number | null, playerId: string | null) => {
      const member = uid === null ? undefined : members.get(uid);
      return member
        ? `${member.name}(UID: ${orNull(member.uid)}, PlayerId: ${orNull(playerId)})`
        : `UID: ${orNull(uid)}, PlayerId: ${orNull(playerId)}`;
    };

    for (const table of tables) {
      const participants = table.memberUidList.map((entry) => {
        const uid = participantUid(entry);
        const name = (uid === null ? undefined : members.get(uid))?.name ?? '未知成员';
        return `${name}(UID: ${orNull(entry.uid)}, PlayerId: ${orNull(participantPlayerId(entry))})`;
      });
      const coachless = table.coach.uid === null && table.coach.playerId === null;
      const row = sheet.addRow([
        table.registerTime ? Utils.formatDate(table.registerTime) : '',
        table.teamName,
        person(table.leader.uid, table.leader.playerId),
        coachless ? '' : person(table.coach.uid, table.coach.playerId),
        participants.join('\n'),
      ]);
      // Every row keeps at least one line's height, so a table without participants stays visible.
      row.height = LINE_HEIGHT * Math.max(1, participants.length);
      row.getCell(5).alignment = { wrapText: true };
    }
    return workbook;
  }

  /** The workbook as .xlsx bytes, or null when it cannot be encoded. */
  static async encodeWorkbook(workbook: Workbook): Promise<Uint8Array | null> {
    try {
      const buffer = await workbook.xlsx.writeBuffer();
      const bytes = new Uint8Array(buffer as ArrayBuffer);
      return bytes.length > 0 ? bytes : null;
    } catch (error) {
      Utils.reportException(error);
      return null;
    }
  }
}

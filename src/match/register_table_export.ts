import type { MatchRegisterTable, TeamInfo } from '../models/registration_records';
import { dateText } from '../utils/date_text';
import { showPlainToast } from '../utils/plain_toast';
import { Utils } from '../utils/utils';

/**
 * Writes the tables, in the given order, into one spreadsheet in the Download folder and tells
 * the user where it went. Answers whether the file was saved.
 */
export async function exportRegisterTables(
  tables: readonly MatchRegisterTable[],
  teams: readonly TeamInfo[],
  fileName: string,
): Promise<boolean> {
  let bytes: Uint8Array | null = null;
  try {
    bytes = await Utils.encodeWorkbook(await Utils.exportMatchRegisterTableToExcel(tables, teams));
  } catch (error) {
    Utils.reportException(error);
  }
  if (!bytes) {
    showPlainToast('导出失败');
    return false;
  }
  const path = await Utils.saveToDownloadDirectory(bytes, fileName);
  if (!path) {
    showPlainToast('保存失败');
    return false;
  }
  showPlainToast('导出成功, 表格已保存至: ' + path);
  return true;
}

/** The registration time as the tables show it; "未知" for a table that has none, "-" for no date. */
export const registerTimeText = (time: Date | null) => (time ? dateText(time, 'yyyy-MM-dd HH:mm:ss') : '未知');
